// Name pools for the students who fill up the classes.
export const FIRST_NAMES = [
  'Ahmet', 'Ayşe', 'Mehmet', 'Fatma', 'Mustafa', 'Emine', 'Yusuf', 'Hatice', 'Ömer', 'Zehra',
  'Eymen', 'Defne', 'Kerem', 'Asel', 'Alparslan', 'Eylül', 'Berat', 'Nehir', 'Çınar', 'Duru',
  'İbrahim', 'Meryem', 'Aras', 'Ecrin', 'Poyraz', 'Azra', 'Kuzey', 'Ada', 'Görkem', 'Şevval',
  'Oğuz', 'İrem', 'Tuna', 'Öykü', 'Barış', 'Gizem', 'Umut', 'Buse', 'Yiğit', 'Sıla',
];

/**
 * students() in people.ts draws a surname with this pool's length and the student's id, so adding
 * or removing one can rename generated classmates. The named students' surnames are not in it, so
 * no classmate passes for a relative.
 */
export const LAST_NAMES = [
  'Yıldırım', 'Aydın', 'Özdemir', 'Arslan', 'Doğan', 'Kılıç', 'Aslan', 'Çetin', 'Kara', 'Koç',
  'Kurt', 'Özkan', 'Şimşek', 'Polat', 'Erdoğan', 'Ünal', 'Güler', 'Bulut', 'Keskin', 'Türkmen',
  'Yavuz', 'Acar', 'Başaran', 'Çakır', 'Karaca', 'Uçar', 'Işık', 'Tekin', 'Sarı', 'Gündüz',
];
