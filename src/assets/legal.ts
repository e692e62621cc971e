/**
 * The legal texts of the application, in Turkish and English: the description of the company
 * (`Tirelo`, `RadidiRu`), the information text on the processing of personal data under Law
 * No. 6698 (`KVKK`, `KVKK_En`) and the terms of use and consent agreement of the mobile
 * application (`kullanımKosulları`, `kullanımKosullarıEn`). They are shown as plain text in
 * system alerts: paragraphs are separated by an empty line, list items start with "- ".
 */

export const Tirelo = `Tirelo, okulların günlük işleyişini tek bir dijital platformda bir araya getiren bir eğitim teknolojileri şirketidir. Okul kapısındaki turnikeden sınıftaki yoklamaya, kantindeki alışverişten veliye giden bildirime kadar okul yaşamının pek çok adımını güvenli, hızlı ve izlenebilir hâle getirmek için çalışıyoruz.

Turnike ve geçiş sistemleri: Tirelo turnikeleri öğrencilerin ve okul personelinin giriş ve çıkışlarını kart, mobil uygulamadaki sanal kart (NFC) veya QR kod ile kaydeder. Her geçiş anında kayda geçer, geçiş fotoğrafıyla birlikte saklanır ve veliye anlık bildirim olarak iletilir.

Yoklama: Öğretmenler sınıf ve grup yoklamalarını ders saati bazında mobil uygulamadan alır; derse gelen, geç kalan, gelmeyen ve görevli olan öğrenciler ayrı ayrı işaretlenir. Veliler çocuklarının yoklama kayıtlarını aynı gün içinde görüntüleyebilir.

Kantin ve yemekhane: Okul kantinleri Tirelo satış ekranında barkod okutarak veya ürün arayarak sepet oluşturur ve öğrencinin kartını NFC ile okutarak satışı kart bakiyesinden tamamlar. Veliler kantin ve yemekhane kartlarına kredi kartıyla bakiye yükleyebilir, günlük harcama limiti belirleyebilir ve çocuklarının almasını istemedikleri ürünleri kısıtlayabilir.

Veli uygulaması: Tirelo mobil uygulamasıyla veliler giriş-çıkış hareketlerini, yoklama bilgilerini, kantin harcamalarını, yemek kayıtlarını ve okuldan gelen bildirimleri tek bir yerden takip eder.

Bugün 200'den fazla okul ve binlerce veli Tirelo'yu kullanıyor. Öğrencilerin güvenliğini ve kişisel verilerin korunmasını her zaman önceliğimiz olarak görüyor, platformumuzu okullarımızdan ve velilerimizden gelen geri bildirimlerle sürekli geliştiriyoruz.

Görüş, öneri ve destek talepleriniz için uygulamadaki "Tirelo'ya Ulaşın" bölümünü kullanabilirsiniz.`;

/**
 * The English counterpart of Tirelo, paragraph for paragraph: seven in each, in the same order, so
 * a change to one has its place in the other. The figures in the sixth paragraph, more than 200
 * schools and thousands of parents, are written out in both languages and have to be raised in
 * both. The last paragraph quotes the label "Contact to Tirelo", which section 8 of KVKK_En quotes
 * too; if that section of the application is renamed, both texts need the new label, and Tirelo
 * and KVKK need its Turkish form.
 */
export const RadidiRu = `Tirelo is an education technology company that brings the daily operations of schools together on one digital platform. From the turnstile at the school gate to attendance in the classroom, from purchases in the canteen to the notification that reaches a parent, we work to make every step of school life safe, fast and traceable.

Turnstiles and passage: Tirelo turnstiles record the entries and exits of students and school staff by card, by the virtual card in the mobile application (NFC) or by QR code. Every passage is recorded the moment it happens, stored together with the passage photo and sent to the parent as an instant notification.

Attendance: Teachers take class and group attendance for each lesson hour in the mobile application, marking students who are present, late, absent or on duty. Parents can see their children's attendance records on the same day.

Canteen and dining hall: School canteens build the basket in the Tirelo sales screen by scanning a barcode or searching for a product, then read the student's card by NFC and complete the sale from the card's balance. Parents can top up canteen and dining-hall cards by credit card, set a daily spending limit and restrict products they do not want their children to buy.

Parents' application: With the Tirelo mobile application, parents follow entry and exit passages, attendance, canteen spending, meals and the school's notifications in one place.

Today more than 200 schools and thousands of parents use Tirelo. The safety of students and the protection of personal data always come first for us, and we keep improving the platform with the feedback of our schools and parents.

For questions, suggestions and support requests, please use the "Contact to Tirelo" section of the application.`;

/**
 * Eight numbered sections, matched one for one by KVKK_En. In section 7 the Turkish sentence runs
 * through the list and ends after it, with "haklarına sahipsiniz"; that is why the last item, (ğ),
 * has no closing mark. An item added at the end must keep this form, or the sentence breaks. Item
 * (f) refers to (d) and (e) by letter, so relettering the list means changing that reference as
 * well. The letters follow the Turkish alphabet, with ç after c and ğ after g. In section 4 they
 * skip some letters because they are those of the cited paragraph of the law, not a running count.
 */
export const KVKK = `KİŞİSEL VERİLERİN İŞLENMESİNE İLİŞKİN AYDINLATMA METNİ

1. Veri Sorumlusu

6698 sayılı Kişisel Verilerin Korunması Kanunu ("KVKK") uyarınca, Tirelo mobil uygulaması ("Uygulama") aracılığıyla işlenen kişisel verileriniz bakımından veri sorumlusu Tirelo'dur. Bu metin KVKK'nın 10. maddesi ve Aydınlatma Yükümlülüğünün Yerine Getirilmesinde Uyulacak Usul ve Esaslar Hakkında Tebliğ kapsamında; Uygulamayı kullanan veliler, öğrenciler, okul personeli ve kantin işletmecileri ile velileri aracılığıyla verileri işlenen öğrenciler için hazırlanmıştır.

Öğrencinin kayıtlı olduğu okul, kendi öğrenci ve personel kayıtları bakımından ayrıca veri sorumlusudur. Tirelo bu kayıtları okul ile yaptığı hizmet sözleşmesi çerçevesinde ve okulun talimatlarına uygun olarak işler.

2. İşlenen Kişisel Veriler

- Kimlik bilgileri: ad, soyad, öğrenci numarası, sistem içi kullanıcı numarası.
- İletişim bilgileri: cep telefonu numarası; destek formunu kullandığınızda e-posta adresiniz.
- Öğrenci bilgileri: okul, sınıf ve grup bilgisi, öğrenci fotoğrafı, veli ile öğrenci arasındaki ilişki.
- Turnike geçiş bilgileri: giriş ve çıkış tarihi ve saati, geçiş yapılan kapı, geçiş anında turnike kamerasıyla çekilen fotoğraf.
- Yoklama bilgileri: ders saati bazında derste bulunma, geç kalma, devamsızlık ve görevli olma kayıtları.
- Kantin ve yemekhane bilgileri: alışveriş tarihi, satın alınan ürünler ve tutarları, kart bakiyesi, günlük harcama limiti, kısıtlanan ürünler ve yemek kayıtları.
- Ödeme işlem bilgileri: yükleme tutarı, işlem tarihi ve sonucu. Kart numarası, son kullanma tarihi ve güvenlik kodu Tirelo tarafından saklanmaz; bu bilgiler ödeme kuruluşuna iletilir.
- Sanal kart bilgileri: sanal kart tanımı ve sanal kart ile yapılan geçişler.
- Cihaz ve bildirim bilgileri: anlık bildirim (push) belirteci, bildirim tercihleri, cihaz markası ve modeli, işletim sistemi sürümü, uygulama hata kayıtları.
- İşlem güvenliği bilgileri: oturum bilgileri, SMS doğrulama işlemlerine ait kayıtlar ve giriş zamanları.
- Talep ve şikâyet bilgileri: destek formu ile ilettiğiniz mesajlar ve eklediğiniz fotoğraflar.

Geçiş fotoğrafları, geçişin kime ait olduğunun okul ve veli tarafından görsel olarak doğrulanması amacıyla kullanılır; yüz tanıma veya biyometrik eşleştirme amacıyla işlenmez.

3. Kişisel Verilerin İşlenme Amaçları

- Uygulama hesabının oluşturulması ve telefon numarası ile SMS doğrulama kodu kullanılarak güvenli giriş yapılması,
- Okul giriş ve çıkışlarının turnike ile kaydedilmesi, sanal kart ile geçiş yapılabilmesi ve geçişlerin veliye bildirilmesi,
- Yoklamanın alınması, kaydedilmesi ve veliyle paylaşılması,
- Kantin satışlarının yapılması, bakiye takibi ile harcama limiti ve ürün kısıtlamalarının uygulanması,
- Kantin ve yemekhane kartlarına bakiye yüklenmesi ve ödeme işlemlerinin yürütülmesi,
- Geçiş, yoklama ve okul duyurularına ilişkin anlık bildirimlerin gönderilmesi,
- Destek taleplerinin yanıtlanması, hataların incelenmesi ve hizmet kalitesinin artırılması,
- Bilgi güvenliği süreçlerinin yürütülmesi ve yetkisiz erişimlerin önlenmesi,
- Mevzuattan doğan yükümlülüklerin yerine getirilmesi ve yetkili kurum ve kuruluşların taleplerinin karşılanması,
- Olası uyuşmazlıklarda hakların tesisi, kullanılması ve korunması.

4. Hukuki Sebepler

Kişisel verileriniz KVKK'nın 5. maddesinin 2. fıkrasında sayılan şu hukuki sebeplere dayanılarak işlenir:

- (a) Kanunlarda açıkça öngörülmesi,
- (c) Uygulama kullanım sözleşmesinin ve okul ile yapılan hizmet sözleşmesinin kurulması veya ifasıyla doğrudan doğruya ilgili olması,
- (ç) Tirelo'nun tüketici, elektronik ticaret ve vergi mevzuatından doğan hukuki yükümlülüklerini yerine getirebilmesi,
- (e) Bir hakkın tesisi, kullanılması veya korunması,
- (f) Temel hak ve özgürlüklerinize zarar vermemek kaydıyla, hizmet güvenliğinin sağlanması ve hizmetin geliştirilmesi gibi meşru menfaatlerimiz.

Bu hukuki sebeplerden birine dayanılamayan hâllerde kişisel verileriniz, KVKK'nın 5. maddesinin 1. fıkrası uyarınca yalnızca açık rızanıza dayanılarak işlenir. Açık rızanızı dilediğiniz zaman geri alabilirsiniz; geri alma, önceki işlemleri etkilemez.

5. Kişisel Verilerin Aktarılması

Kişisel verileriniz, KVKK'nın 8. ve 9. maddelerine uygun olarak ve yalnızca yukarıdaki amaçlar için gerekli olduğu ölçüde şu alıcılara aktarılabilir:

- Öğrencinin kayıtlı olduğu okul: geçiş, yoklama, kantin ve yemekhane kayıtlarının okulun hizmetleri için kullanılması amacıyla,
- Ödeme kuruluşu Sipay: bakiye yükleme işlemlerinin ve 3-D Secure doğrulamasının gerçekleştirilmesi amacıyla,
- Barındırma, veri merkezi, yedekleme ve SMS hizmeti aldığımız tedarikçiler: hizmetin teknik altyapısının sağlanması amacıyla,
- Anlık bildirim hizmeti (Google Firebase Cloud Messaging): bildirimlerin cihazınıza ulaştırılması amacıyla; bu hizmetin sunucuları yurt dışında bulunduğundan bu aktarım KVKK'nın 9. maddesinde öngörülen şartlara uygun olarak yapılır,
- Yetkili kamu kurum ve kuruluşları ile yargı mercileri: talep edilmesi hâlinde ve kanuni yükümlülükler çerçevesinde.

6. Kişisel Verilerin Toplanma Yöntemi

Kişisel verileriniz elektronik ortamda, kısmen veya tamamen otomatik yollarla toplanır: Uygulamaya sizin girdiğiniz bilgiler (telefon numarası, ad ve soyad, destek mesajları), okulun Tirelo sistemine aktardığı öğrenci ve personel kayıtları, turnikeler, NFC okuyucular ve turnike kameraları, kantin satış noktası ve ödeme kuruluşundan dönen işlem sonuçları ile cihazınızın sağladığı bildirim belirteci ve cihaz bilgileri bu yolların başında gelir.

Kişisel verileriniz işleme amacının gerektirdiği süre ve ilgili mevzuatta öngörülen saklama ve zamanaşımı süreleri boyunca saklanır; bu sürelerin sonunda silinir, yok edilir veya anonim hâle getirilir.

7. İlgili Kişinin Hakları

KVKK'nın 11. maddesi uyarınca Tirelo'ya başvurarak;

- (a) Kişisel verilerinizin işlenip işlenmediğini öğrenme,
- (b) Kişisel verileriniz işlenmişse buna ilişkin bilgi talep etme,
- (c) Kişisel verilerinizin işlenme amacını ve bunların amacına uygun kullanılıp kullanılmadığını öğrenme,
- (ç) Yurt içinde veya yurt dışında kişisel verilerinizin aktarıldığı üçüncü kişileri bilme,
- (d) Kişisel verilerinizin eksik veya yanlış işlenmiş olması hâlinde bunların düzeltilmesini isteme,
- (e) KVKK'nın 7. maddesinde öngörülen şartlar çerçevesinde kişisel verilerinizin silinmesini veya yok edilmesini isteme,
- (f) (d) ve (e) bentleri uyarınca yapılan işlemlerin, kişisel verilerinizin aktarıldığı üçüncü kişilere bildirilmesini isteme,
- (g) İşlenen verilerin münhasıran otomatik sistemler vasıtasıyla analiz edilmesi suretiyle aleyhinize bir sonucun ortaya çıkmasına itiraz etme,
- (ğ) Kişisel verilerinizin kanuna aykırı olarak işlenmesi sebebiyle zarara uğramanız hâlinde zararın giderilmesini talep etme

haklarına sahipsiniz. On sekiz yaşından küçük öğrencilerin bu hakları velisi veya vasisi tarafından kullanılır.

8. Başvuru Yöntemi

Taleplerinizi, Veri Sorumlusuna Başvuru Usul ve Esasları Hakkında Tebliğ'e uygun olarak kimliğinizi doğrulayan bilgilerle birlikte; ıslak imzalı bir dilekçeyle Tirelo'nun ticaret sicilinde kayıtlı adresine, kayıtlı elektronik posta (KEP), güvenli elektronik imza veya mobil imza ile ya da Uygulamadaki "Tirelo'ya Ulaşın" formunu kullanarak iletebilirsiniz. Başvurunuzda adınız, soyadınız, telefon numaranız ve talebinizin konusu açıkça yer almalıdır.

Başvurunuz, talebin niteliğine göre en kısa sürede ve en geç otuz gün içinde ücretsiz olarak sonuçlandırılır. İşlemin ayrıca bir maliyet gerektirmesi hâlinde Kişisel Verileri Koruma Kurulu tarafından belirlenen tarifedeki ücret alınabilir. Başvurunuzun reddedilmesi, verilen cevabı yetersiz bulmanız veya süresinde cevap verilmemesi hâllerinde KVKK'nın 14. maddesi uyarınca Kişisel Verileri Koruma Kurulu'na şikâyette bulunabilirsiniz.`;

/**
 * Follows KVKK section by section and item by item: eleven kinds of data in section 2, ten
 * purposes in section 3, five recipients in section 5 and nine rights in section 7. The letters ç
 * and ğ are kept from the Turkish, so (f) still points at the right items and a right has the same
 * letter in both languages. The device entry in section 2 names brand, model and error records;
 * the report that ScreenErrorBoundary sends carries the device and model too, so a new field there
 * is a reason to reread this entry.
 */
export const KVKK_En = `INFORMATION TEXT ON THE PROCESSING OF PERSONAL DATA

1. Data Controller

Under the Personal Data Protection Law No. 6698 ("KVKK"), Tirelo is the data controller of the personal data processed through the Tirelo mobile application (the "Application"). This text is provided under Article 10 of KVKK and the Communiqué on the Procedures and Principles for Fulfilling the Obligation to Inform, for the parents, students, school staff and canteen operators who use the Application and for the students whose data is processed through their parents.

The school in which a student is enrolled is also a data controller of its own student and staff records. Tirelo processes these records under its service agreement with the school and in line with the school's instructions.

2. Personal Data Processed

- Identity data: first name, last name, student number, internal user number.
- Contact data: mobile phone number; your e-mail address when you use the support form.
- Student data: school, class and group, student photo, the relationship between parent and student.
- Turnstile passage data: date and time of entries and exits, the gate passed, the photo taken by the turnstile camera at the moment of passage.
- Attendance data: presence, lateness, absence and on-duty records for each lesson hour.
- Canteen and dining-hall data: purchase dates, products bought and their prices, card balance, daily spending limit, restricted products and meal records.
- Payment transaction data: top-up amount, transaction date and result. The card number, expiry date and security code are not stored by Tirelo; they are passed to the payment institution.
- Virtual card data: the virtual card record and the passages made with it.
- Device and notification data: push notification token, notification preferences, device brand and model, operating system version, application error records.
- Transaction security data: session data, records of SMS verification and sign-in times.
- Request and complaint data: the messages you send through the support form and the photos you attach.

Passage photos are used so that the school and the parent can visually confirm whose passage was recorded; they are not processed for face recognition or biometric matching.

3. Purposes of Processing

- Creating the Application account and signing in securely with your phone number and an SMS verification code,
- Recording school entries and exits at the turnstiles, enabling passage with the virtual card and notifying parents of passages,
- Taking, recording and sharing attendance with parents,
- Carrying out canteen sales, keeping track of balances and applying spending limits and product restrictions,
- Topping up canteen and dining-hall cards and carrying out payment transactions,
- Sending push notifications about passages, attendance and school announcements,
- Answering support requests, investigating errors and improving the quality of the service,
- Running information security processes and preventing unauthorised access,
- Fulfilling obligations arising from legislation and answering requests of authorised institutions,
- Establishing, exercising and protecting rights in possible disputes.

4. Legal Grounds

Your personal data is processed on the following legal grounds listed in Article 5(2) of KVKK:

- (a) it is expressly provided for by law,
- (c) it is directly related to the conclusion or performance of the Application's terms of use and of the service agreement with the school,
- (ç) it is necessary for Tirelo to comply with its legal obligations under consumer, e-commerce and tax legislation,
- (e) it is necessary for the establishment, exercise or protection of a right,
- (f) it is necessary for our legitimate interests, such as keeping the service secure and improving it, provided that your fundamental rights and freedoms are not harmed.

Where none of these grounds applies, your personal data is processed only on the basis of your explicit consent under Article 5(1) of KVKK. You may withdraw your consent at any time; withdrawal does not affect processing carried out before it.

5. Transfer of Personal Data

In accordance with Articles 8 and 9 of KVKK, and only as far as necessary for the purposes above, your personal data may be transferred to:

- the school in which the student is enrolled, so that passage, attendance, canteen and dining-hall records can be used for the school's services,
- the payment institution Sipay, to carry out top-up transactions and 3-D Secure verification,
- the providers of hosting, data centre, backup and SMS services we use, to provide the technical infrastructure of the service,
- the push notification service (Google Firebase Cloud Messaging), to deliver notifications to your device; as this service's servers are located abroad, this transfer is made in accordance with the conditions of Article 9 of KVKK,
- authorised public institutions and judicial authorities, upon request and within legal obligations.

6. Method of Collection

Your personal data is collected electronically, partly or wholly by automated means: chiefly from the information you enter in the Application (phone number, name and last name, support messages), the student and staff records the school transfers to the Tirelo system, the turnstiles, NFC readers and turnstile cameras, the transaction results returned by the canteen point of sale and the payment institution, and the notification token and device information provided by your device.

Your personal data is kept for as long as the purpose of processing requires and for the retention and limitation periods set by the relevant legislation; at the end of these periods it is deleted, destroyed or anonymised.

7. Rights of the Data Subject

Under Article 11 of KVKK, by applying to Tirelo you have the right to:

- (a) learn whether your personal data is processed,
- (b) request information about the processing if your personal data has been processed,
- (c) learn the purpose of the processing and whether the data is used in line with that purpose,
- (ç) know the third parties in Turkey or abroad to whom your personal data is transferred,
- (d) request the correction of your personal data if it is incomplete or inaccurate,
- (e) request the deletion or destruction of your personal data under the conditions of Article 7 of KVKK,
- (f) request that the third parties to whom your personal data was transferred be notified of the actions taken under (d) and (e),
- (g) object to a result against you arising from the analysis of the processed data exclusively by automated systems,
- (ğ) claim compensation for damage you suffer because your personal data was processed unlawfully.

For students under eighteen, these rights are exercised by their parent or guardian.

8. How to Apply

You may send your requests, in line with the Communiqué on the Procedures and Principles of Application to the Data Controller and together with information that verifies your identity, by a petition bearing your wet signature to Tirelo's address registered in the trade registry, by registered electronic mail (KEP), with a secure electronic or mobile signature, or through the "Contact to Tirelo" form in the Application. Your application must clearly state your name, last name, phone number and the subject of your request.

Your application is concluded free of charge as soon as possible according to the nature of the request and within thirty days at the latest. If the action requires an additional cost, the fee in the tariff set by the Personal Data Protection Board may be charged. If your application is rejected, if you find the answer insufficient or if no answer is given in time, you may lodge a complaint with the Personal Data Protection Board under Article 14 of KVKK.`;

/**
 * The name is spelled with the dotless ı, and an import must use that same letter, since
 * JavaScript treats kullanim with a dotted i as another identifier. Section 2 defines the terms
 * that later sections rely on, such as Ödeme Kuruluşu in sections 6 and 8, so a renamed term has
 * to be followed through the text. Section 10 cites the information text by its title, the heading
 * of KVKK. Several sections describe what the application does: section 6 lists the amounts shown
 * before a payment, and section 7 says that no notifications arrive after logout. A change to such
 * behaviour changes this text and kullanımKosullarıEn.
 */
export const kullanımKosulları = `TIRELO MOBİL UYGULAMASI KULLANIM KOŞULLARI VE RIZA SÖZLEŞMESİ

1. Taraflar ve Konu

Bu sözleşme ("Sözleşme"), Tirelo ile Tirelo mobil uygulamasını ("Uygulama") veli, öğrenci, okul personeli veya kantin işletmecisi olarak kullanan kişi ("Kullanıcı") arasında, Uygulamanın kullanım koşullarını ve tarafların hak ve yükümlülüklerini düzenler. Kullanıcı, Uygulamaya giriş yaparak veya onay kutusunu işaretleyerek bu Sözleşme'yi okuduğunu, anladığını ve kabul ettiğini beyan eder.

2. Tanımlar

- Okul: Tirelo hizmetlerini kullanan ve öğrencinin kayıtlı olduğu eğitim kurumu.
- Sanal Kart: Öğrencinin veya personelin okul turnikelerinden telefonuyla NFC veya QR kod kullanarak geçmesini sağlayan, Uygulamada tanımlı kişisel kart.
- Ödeme Kuruluşu: Kantin ve yemekhane kartlarına yapılan bakiye yüklemelerine aracılık eden lisanslı ödeme kuruluşu Sipay.

3. Hesap ve SMS ile Giriş

Uygulamaya, okulun sisteminde kayıtlı cep telefonu numarası ve bu numaraya SMS ile gönderilen tek kullanımlık doğrulama kodu ile giriş yapılır; kantin işletmecileri ayrıca şifrelerini kullanır. Kullanıcı, doğrulama kodunu ve şifresini kimseyle paylaşmamakla ve telefonunun güvenliğini sağlamakla yükümlüdür. Kullanıcının hesabıyla yapılan işlemler Kullanıcı tarafından yapılmış sayılır. Telefon numarasının değişmesi veya telefonun kaybolması hâlinde Kullanıcı durumu gecikmeden okula veya Tirelo'ya bildirmelidir.

4. Kullanım Kuralları

Uygulama yalnızca okul ile ilgili amaçlar için, hukuka ve bu Sözleşme'ye uygun olarak kullanılabilir. Kullanıcı; başkasına ait hesaba veya verilere erişmeye çalışmamayı, Uygulamanın işleyişini bozacak, güvenliğini tehlikeye atacak ya da sunuculara aşırı yük bindirecek işlemler yapmamayı, Uygulamayı kopyalamamayı, tersine mühendislik uygulamamayı ve Uygulama üzerinden elde ettiği öğrenci bilgilerini, geçiş fotoğraflarını veya diğer kişisel verileri üçüncü kişilerle paylaşmamayı kabul eder.

5. Sanal Kart

Sanal kart kişiye özeldir; başkasına devredilemez ve başkasının telefonunda kullanılamaz. Sanal kart ile yapılan geçişler kartın sahibine ait kabul edilir ve okulun giriş-çıkış kayıtlarına işlenir. Kullanıcı sanal kartını Uygulamadan silebilir; telefonunu kaybetmesi hâlinde okula başvurarak kartın iptalini isteyebilir. Turnikenin çalışması okulun donanımına, telefonun NFC özelliğine ve internet bağlantısına bağlıdır; bu unsurlardaki aksaklıklarda okulun belirlediği diğer geçiş yöntemleri kullanılır.

6. Bakiye Yükleme ve Ödemeler

Veliler öğrencinin kantin ve yemekhane kartlarına Uygulama üzerinden kredi veya banka kartıyla bakiye yükleyebilir. Ödemeler Ödeme Kuruluşu aracılığıyla ve 3-D Secure doğrulamasıyla gerçekleştirilir; kart bilgileri Tirelo tarafından saklanmaz. Ödemeden önce yükleme tutarı, hizmet bedeli ve toplam tutar Kullanıcıya gösterilir ve işlem Mesafeli Satış Sözleşmesi'nin onaylanmasıyla tamamlanır. Yüklenen bakiye yalnızca öğrencinin okulundaki kantin veya yemekhanede kullanılabilir. Cayma hakkı, iade ve diğer koşullar Mesafeli Satış Sözleşmesi'nde düzenlenir. Kantin satışlarında bakiyenin yeterliliği, harcama limitleri ve ürün kısıtlamaları sunucu tarafından denetlenir.

7. Okul Verileri ve Bildirimler

Uygulamada gösterilen öğrenci, sınıf, yoklama, geçiş ve kantin bilgileri okul ve turnike sistemlerinden gelir; bu bilgilerin doğruluğundan bilgiyi giren okul sorumludur. Anlık bildirimler bilgilendirme amaçlıdır ve telefonun ayarlarına, internet bağlantısına ve bildirim servislerine bağlı olarak gecikebilir veya ulaşmayabilir. Öğrencinin okulda bulunup bulunmadığına ilişkin esas kayıt okulun kayıtlarıdır. Kullanıcı, bildirim tercihlerini Uygulamanın bildirim ayarlarından değiştirebilir; oturumu kapattığında yeniden giriş yapana kadar bildirim almaz.

8. Sorumluluğun Sınırlandırılması

Tirelo, Uygulamanın kesintisiz ve hatasız çalışması için makul özeni gösterir; ancak bakım çalışmaları, internet ve mobil şebeke sorunları, Kullanıcının cihazından kaynaklanan aksaklıklar ve Ödeme Kuruluşu, SMS ve bildirim servisleri gibi üçüncü kişilerin hizmetlerindeki kesintiler nedeniyle oluşan zararlardan sorumlu tutulamaz. Kullanıcının doğrulama kodunu veya şifresini paylaşması ya da bu Sözleşme'ye aykırı kullanımından doğan zararlar Kullanıcıya aittir. Tirelo'nun kast veya ağır kusurundan doğan sorumluluğu saklıdır.

9. Fikri Mülkiyet

Uygulamanın yazılımı, tasarımı, logoları ve içerikleri üzerindeki tüm haklar Tirelo'ya aittir. Bu Sözleşme, Kullanıcıya Uygulamayı kişisel ve okul ile ilgili amaçlarla kullanma hakkı dışında bir hak tanımaz.

10. Kişisel Veriler ve Rıza

Kişisel verilerin işlenmesine ilişkin ayrıntılar, Uygulamadaki Kişisel Verilerin İşlenmesine İlişkin Aydınlatma Metni'nde yer alır. Kullanıcı, hesabı, geçişler, yoklama, kantin ve ödeme işlemleri için gerekli bildirimlerin ve SMS doğrulama kodlarının kendisine gönderilmesini kabul eder. Açık rızaya dayanan işlemler için rıza ayrıca ve özgür iradeyle alınır; Kullanıcı rızasını dilediği zaman geri alabilir. Veli, velisi olduğu öğrenci adına Uygulamayı kullanmaya ve bu Sözleşme'yi kabul etmeye yetkili olduğunu beyan eder.

11. Değişiklikler

Tirelo, bu Sözleşme'yi mevzuattaki ve hizmetteki değişikliklere uygun olarak güncelleyebilir. Önemli değişiklikler Uygulama üzerinden duyurulur; güncel metin Uygulamada yayımlandığı tarihte yürürlüğe girer. Kullanıcı değişiklikleri kabul etmiyorsa Uygulamayı kullanmayı bırakabilir.

12. Sona Erme

Kullanıcı Uygulamayı kullanmayı dilediği zaman bırakabilir. Öğrencinin okuldan ayrılması, okulun Tirelo hizmetlerini sona erdirmesi veya Kullanıcının bu Sözleşme'ye aykırı davranması hâlinde Tirelo hesabı askıya alabilir veya kapatabilir. Sona erme, kartlarda kalan bakiyeye ilişkin Mesafeli Satış Sözleşmesi'nden doğan hakları ve mevzuat gereği saklanması gereken kayıtları etkilemez.

13. Uygulanacak Hukuk ve Yetkili Merci

Bu Sözleşme Türkiye Cumhuriyeti hukukuna tabidir. Tüketici sıfatını taşıyan Kullanıcılar için Ticaret Bakanlığınca her yıl ilan edilen parasal sınırlar içinde Tüketici Hakem Heyetleri, bu sınırları aşan uyuşmazlıklarda Tüketici Mahkemeleri yetkilidir. Diğer uyuşmazlıklarda Türkiye Cumhuriyeti mahkemeleri ve icra daireleri yetkilidir.

14. Yürürlük

Bu Sözleşme, Kullanıcının Uygulamaya giriş yaparak veya onay kutusunu işaretleyerek kabul etmesiyle yürürlüğe girer ve Uygulama kullanıldığı sürece geçerli kalır.`;

/**
 * Keeps the fourteen section numbers of kullanımKosulları, so a section can be cited by number in
 * either language. Capitalised words such as User, School and Virtual Card are defined terms from
 * sections 1 and 2; a lower-case spelling would read as the ordinary word. Section 10 names the
 * information text by the heading of KVKK_En, so the two titles change together. The text is a
 * template literal: its line breaks are part of the string, quotes and apostrophes need no escape,
 * but a backtick would end it and a dollar sign followed by an opening brace would start an
 * expression. Indenting the lines would put the spaces on screen.
 */
export const kullanımKosullarıEn = `TIRELO MOBILE APPLICATION TERMS OF USE AND CONSENT AGREEMENT

1. Parties and Subject

This agreement (the "Agreement") is made between Tirelo and the person who uses the Tirelo mobile application (the "Application") as a parent, student, member of school staff or canteen operator (the "User"), and sets out the terms of use of the Application and the rights and obligations of the parties. By signing in to the Application or ticking the acceptance box, the User declares that they have read, understood and accepted this Agreement.

2. Definitions

- School: the educational institution that uses Tirelo's services and in which the student is enrolled.
- Virtual Card: the personal card defined in the Application that lets a student or staff member pass the school turnstiles with their phone by NFC or QR code.
- Payment Institution: Sipay, the licensed payment institution that handles top-ups of canteen and dining-hall cards.

3. Account and SMS Sign-in

The User signs in with the mobile phone number registered in the School's system and a one-time verification code sent to that number by SMS; canteen operators also use their password. The User must not share the verification code or password with anyone and is responsible for keeping their phone secure. Actions taken with the User's account are deemed to be taken by the User. If the phone number changes or the phone is lost, the User must inform the School or Tirelo without delay.

4. Permitted Use

The Application may only be used for school-related purposes and in accordance with the law and this Agreement. The User agrees not to try to access another person's account or data, not to take any action that disrupts the Application, endangers its security or overloads its servers, not to copy or reverse-engineer the Application, and not to share student information, passage photos or other personal data obtained through the Application with third parties.

5. Virtual Card

The Virtual Card is personal; it cannot be transferred to anyone else or used on another person's phone. Passages made with the Virtual Card are attributed to its holder and entered in the School's entry and exit records. The User can delete the Virtual Card in the Application and, if the phone is lost, can ask the School to cancel the card. Turnstile passage depends on the School's hardware, the phone's NFC feature and the internet connection; when any of these fails, the other passage methods set by the School are used.

6. Top-ups and Payments

Parents can top up the student's canteen and dining-hall cards in the Application with a credit or debit card. Payments are made through the Payment Institution with 3-D Secure verification; card details are not stored by Tirelo. Before payment, the top-up amount, the service fee and the total are shown to the User, and the transaction is completed once the Distance Sales Agreement is accepted. Balances loaded can only be spent at the canteen or dining hall of the student's school. The right of withdrawal, refunds and other conditions are governed by the Distance Sales Agreement. In canteen sales, the server checks that the balance is sufficient and applies the spending limits and product restrictions.

7. School Data and Notifications

The student, class, attendance, passage and canteen information shown in the Application comes from the School's and the turnstiles' systems; the School that enters the information is responsible for its accuracy. Push notifications are for information only and may be delayed or may not arrive, depending on the phone's settings, the internet connection and the notification services. The School's records are the authoritative record of whether a student is at school. The User can change notification preferences in the Application's notification settings; after logging out, the User receives no notifications until signing in again.

8. Limitation of Liability

Tirelo takes reasonable care to keep the Application running without interruption or error, but cannot be held liable for damage caused by maintenance work, internet or mobile network problems, faults of the User's device, or interruptions of third-party services such as the Payment Institution, SMS and notification services. Damage arising from the User sharing their verification code or password, or from use contrary to this Agreement, is borne by the User. Tirelo's liability for intent or gross negligence is reserved.

9. Intellectual Property

All rights to the Application's software, design, logos and content belong to Tirelo. This Agreement grants the User no right other than the right to use the Application for personal and school-related purposes.

10. Personal Data and Consent

Details of the processing of personal data are given in the Information Text on the Processing of Personal Data in the Application. The User agrees to receive the notifications and SMS verification codes needed for the account, passages, attendance, canteen and payment transactions. Where processing is based on explicit consent, that consent is obtained separately and freely, and the User may withdraw it at any time. A parent declares that they are entitled to use the Application and accept this Agreement on behalf of the student in their care.

11. Changes

Tirelo may update this Agreement in line with changes in legislation and in the service. Significant changes are announced in the Application; the current text takes effect on the date it is published in the Application. A User who does not accept the changes may stop using the Application.

12. Termination

The User may stop using the Application at any time. Tirelo may suspend or close the account if the student leaves the School, the School ends its use of Tirelo's services or the User breaches this Agreement. Termination does not affect the rights arising from the Distance Sales Agreement regarding balances left on the cards, nor the records that must be kept by law.

13. Governing Law and Jurisdiction

This Agreement is governed by the laws of the Republic of Turkey. For Users who are consumers, the Consumer Arbitration Committees have jurisdiction within the monetary limits announced each year by the Ministry of Trade, and the Consumer Courts for disputes above those limits. For other disputes, the courts and enforcement offices of the Republic of Turkey have jurisdiction.

14. Entry into Force

This Agreement enters into force when the User accepts it by signing in to the Application or ticking the acceptance box, and remains in force for as long as the Application is used.`;
