/**
 * The distance-sales agreement the parent accepts before a card top-up. The text is the same in
 * every interface language, Turkish.
 *
 * DRAFT TO BE REPLACED: the wording below is our own draft in the agreement's structure (title,
 * parties, six articles), written so that the screen can be built and tried. The product owner
 * supplies the text that ships; it must keep each placeholder of `AGREEMENT_PLACEHOLDERS` exactly
 * once.
 */
export const mesafeliSatisSozlesmesi = `MESAFELİ SATIŞ SÖZLEŞMESİ

TARAFLAR
SATICI
Unvanı: [SATICI FİRMA ADI]
Adresi: [SATICI ADRES]
Telefon: [SATICI TELEFON NUMARASI]
E-posta: [SATICI E-POSTA ADRESİ]
Vergi Numarası: [SATICI VERGİ NUMARASI]

ALICI
Adı Soyadı: [ALICI ADI SOYADI]
Adresi: [ALICI ADRES]
Telefon: [ALICI TELEFON NUMARASI]
E-posta: [ALICI E-POSTA ADRESİ]

İşbu sözleşme, aşağıda belirtilen hüküm ve şartlar çerçevesinde ALICI ile SATICI arasında, ALICI'nın mobil uygulama üzerinden elektronik ortamda onay vermesiyle kurulmuştur.

MADDE 1 - SÖZLEŞMENİN KONUSU
İşbu sözleşmenin konusu, ALICI'nın velisi bulunduğu öğrencinin okul kantin kartına veya yemekhane kartına, SATICI'ya ait mobil uygulama aracılığıyla kredi kartı ile bakiye yüklemesi ve yüklenen bakiyenin öğrenci tarafından okul kantininde veya yemekhanesinde harcanmasına ilişkin olarak, 6502 sayılı Tüketicinin Korunması Hakkında Kanun ve Mesafeli Sözleşmeler Yönetmeliği uyarınca tarafların hak ve yükümlülüklerinin belirlenmesidir. Yüklenecek tutar, hizmet bedeli ve toplam tutar ödeme onayından önce ALICI'ya gösterilir. Ödeme, ödeme kuruluşunun 3D Secure doğrulaması ile alınır; bakiye, ödemenin banka tarafından onaylanmasının ardından öğrencinin kartına yansıtılır.

MADDE 2 - CAYMA HAKKI
ALICI, bakiye yüklemesinin gerçekleştiği tarihten itibaren on dört (14) gün içinde, yüklenen bakiyenin hiç kullanılmamış olması koşuluyla, herhangi bir gerekçe göstermeksizin ve cezai şart ödemeksizin sözleşmeden cayma hakkına sahiptir. Cayma bildirimi SATICI'nın yukarıda yer alan iletişim bilgilerine yazılı olarak veya mobil uygulamadaki destek formu aracılığıyla yapılır. Bildirimde öğrencinin adı, okulu ve yükleme tarihi belirtilir.

MADDE 3 - CAYMA HAKKININ KULLANILAMAYACAĞI HALLER
Yüklenen bakiyenin tamamı veya bir kısmı kantinde ya da yemekhanede harcanmışsa harcanan kısım için cayma hakkı kullanılamaz. Elektronik ortamda anında ifa edilen hizmetler ile ALICI'nın onayı ile ifasına başlanan hizmetlere ilişkin sözleşmelerde, Mesafeli Sözleşmeler Yönetmeliği'nin 15. maddesi uyarınca cayma hakkı kullanılamaz. Hizmet bedeli, ödemenin işlenmesiyle doğduğundan iade kapsamı dışındadır; mevzuatın zorunlu kıldığı haller saklıdır.

MADDE 4 - İADE KOŞULLARI
Cayma hakkının süresi içinde kullanılması halinde SATICI, bildirimin kendisine ulaştığı tarihten itibaren on dört (14) gün içinde, kullanılmamış bakiye tutarını ödemenin yapıldığı kredi kartına iade eder. İadenin ALICI'nın hesabına yansıma süresi kartı çıkaran bankanın uygulamasına bağlıdır. Öğrencinin okuldan ayrılması halinde kullanılmamış bakiye, ALICI'nın yazılı talebi üzerine aynı şekilde iade edilir.

MADDE 5 - SÖZLEŞMENİN SONA ERMESİ
İşbu sözleşme, yüklenen bakiyenin tamamının harcanması, cayma hakkının kullanılması veya kullanılmamış bakiyenin iade edilmesi ile sona erer. Ödemenin banka tarafından onaylanmaması halinde sözleşme kurulmamış sayılır ve ALICI'dan herhangi bir bedel tahsil edilmez.

MADDE 6 - UYUŞMAZLIKLARIN ÇÖZÜMÜ
İşbu sözleşmeden doğan uyuşmazlıklarda, Ticaret Bakanlığınca her yıl ilan edilen parasal sınırlar dahilinde ALICI'nın veya SATICI'nın yerleşim yerindeki İstanbul [YA DA İLGİLİ ŞEHİR] Tüketici Hakem Heyetleri, bu sınırları aşan uyuşmazlıklarda Tüketici Mahkemeleri yetkilidir.

ALICI, işbu sözleşmenin tüm koşullarını okuduğunu, anladığını ve elektronik ortamda onayladığını kabul ve beyan eder.`;

/** The placeholders of the agreement, each in it exactly once. */
export const AGREEMENT_PLACEHOLDERS = [
  '[SATICI FİRMA ADI]',
  '[SATICI ADRES]',
  '[ALICI ADI SOYADI]',
  '[ALICI TELEFON NUMARASI]',
  '[SATICI TELEFON NUMARASI]',
  '[SATICI E-POSTA ADRESİ]',
  '[SATICI VERGİ NUMARASI]',
  '[ALICI ADRES]',
  '[ALICI E-POSTA ADRESİ]',
  '[YA DA İLGİLİ ŞEHİR]',
] as const;

export interface AgreementParties {
  buyerName: string;
  buyerLastName: string;
  /** Empty when the profile holds no phone: its placeholder then stays as it is. */
  buyerPhone: string;
  sellerName: string;
  sellerAddress: string;
  /** The seller's other details of the build; one that is empty leaves its blank. */
  sellerPhone?: string;
  sellerEmail?: string;
  sellerTaxNumber?: string;
  sellerDisputeCity?: string;
}

/**
 * What stands for the buyer's address and e-mail, which the app is never told: said to be not
 * given rather than left as a blank.
 */
export const NOT_GIVEN = 'Belirtilmemiştir';

/**
 * The agreement with the buyer's name and phone and the seller's details filled in; the
 * buyer's address and e-mail, which the app does not know, read "Belirtilmemiştir". A value
 * that is empty leaves its placeholder as it is. Each replacement is made once, as plain text.
 */
export function fillAgreement(
  {
    buyerName,
    buyerLastName,
    buyerPhone,
    sellerName,
    sellerAddress,
    sellerPhone = '',
    sellerEmail = '',
    sellerTaxNumber = '',
    sellerDisputeCity = '',
  }: AgreementParties,
  text: string = mesafeliSatisSozlesmesi,
): string {
  const put = (out: string, placeholder: string, value: string) => {
    const at = out.indexOf(placeholder);
    return at < 0 ? out : out.slice(0, at) + value + out.slice(at + placeholder.length);
  };
  let out = put(text, '[ALICI ADI SOYADI]', `${buyerName} ${buyerLastName}`);
  if (buyerPhone !== '') out = put(out, '[ALICI TELEFON NUMARASI]', buyerPhone);
  out = put(out, '[SATICI FİRMA ADI]', sellerName);
  out = put(out, '[SATICI ADRES]', sellerAddress);
  const optional: [string, string][] = [
    ['[SATICI TELEFON NUMARASI]', sellerPhone],
    ['[SATICI E-POSTA ADRESİ]', sellerEmail],
    ['[SATICI VERGİ NUMARASI]', sellerTaxNumber],
    ['[YA DA İLGİLİ ŞEHİR]', sellerDisputeCity],
    ['[ALICI ADRES]', NOT_GIVEN],
    ['[ALICI E-POSTA ADRESİ]', NOT_GIVEN],
  ];
  for (const [placeholder, value] of optional) {
    if (value.trim() !== '') out = put(out, placeholder, value);
  }
  return out;
}

/** The buyer by the login kind: a parent's profile, a card holder's record, or stand-ins. */
export function buyerOf(
  kind: string,
  profile: { name?: string | null; lastName?: string | null } | null,
  person: { name?: string | null; last_name?: string | null } | null,
): { name: string; lastName: string } {
  switch (kind) {
    case 'parent':
      return { name: profile?.name ?? '', lastName: profile?.lastName ?? '' };
    case 'staff':
    case 'student':
      return { name: person?.name ?? '', lastName: person?.last_name ?? '' };
    default:
      return { name: 'Alıcı Ad', lastName: 'Alıcı Soyad' };
  }
}
