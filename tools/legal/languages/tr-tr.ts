import type { LegalTexts } from "../types";

/** Turkish. */
export const texts: LegalTexts = {
  lang: "tr",
  dir: "ltr",
  close: "Kapat",
  contactLink: "oyunun yapımcısıyla iletişime geçin",
  amtLink: "Reklam ve Ölçüm Bildirimi",
  privacy: {
    title: "Gizlilik Politikası",
    sections: [
      {
        heading: "Kısaca",
        blocks: [
          "Bu, 4-8 yaş arası çocuklar için ücretsiz bir spor oyunudur. Oyunda kullanıcı hesabı, sohbet, satın alma ve reklam yoktur. Çocuğunuzun adını asla sormayız ve çocuğunuzu takip etmeyiz.",
        ],
      },
      {
        heading: "Bu cihazda kalanlar",
        blocks: [
          "Oyun, çocuğunuz kaldığı yerden devam edebilsin diye birkaç bilgiyi cihazın kendi belleğinde saklar:",
          {
            list: [
              "toplam puan ve her oyundaki en iyi sonuç",
              "her oyunda kazanılan yıldızlar",
              "müzik ve ses ayarları",
              "seçilen dil",
              "oyunun kendisi için küçük notlar, örneğin hangi yardım ekranlarının gösterildiği",
              "bir yetişkinin bu politikayı kabul edip etmediği",
            ],
          },
          "Bunlar cihazda kalır. Biz bunları göremeyiz.",
        ],
      },
      {
        heading: "Nasıl silinir",
        blocks: [
          "Oyunda ayarları açın, veri düğmesine basın ve evet deyin. Oyunun sakladığı her şey, seçilen dil dışında silinir. Oyunu kaldırmak veya tarayıcının verilerini temizlemek de bunları siler.",
        ],
      },
      {
        heading: "Skor tablosuna gönderilenler",
        blocks: [
          "Her turdan sonra oyun, takımlar sıralanabilsin diye sonucu skor tablomuza gönderir. Yalnızca şunları gönderir:",
          {
            list: [
              "çocuğunuzun oynadığı takım",
              "oynanan oyun",
              "kazanılan puanlar",
              "oyunun dilinin kodu",
              "sonucun ulaştığı saat",
            ],
          },
          "Ad, adres veya cihaz numarası gönderilmez. Skor tablosu cihazın ağ adresini saklamaz ve yalnızca takımların toplam puanlarını gösterir.",
        ],
      },
      {
        heading: "Reklam yok, ölçüm yok",
        blocks: ["Oyun reklam göstermez ve hiçbir ölçüm ya da izleme isteği göndermez. Çerez kullanmaz."],
      },
      {
        heading: "Sorular",
        blocks: [
          "Bu politika veya çocuğunuzun verileri hakkında bir sorunuz varsa {contact}.",
          "Bu politika değişirse yeni metin bu sayfada yer alacaktır.",
        ],
      },
    ],
  },
  terms: {
    title: "Kullanım Koşulları",
    sections: [
      {
        heading: "Çocuklar için ücretsiz bir oyun",
        blocks: [
          "Bu oyun ücretsizdir. Yakınlarında bir yetişkin varken oynayan 4-8 yaş arası çocuklar için yapılmıştır. Oyunu oynayarak bu koşulları kabul etmiş olursunuz.",
        ],
      },
      {
        heading: "Dürüst oyun",
        blocks: [
          "Lütfen oyunu amacına uygun şekilde oynayın. Şunlar yasaktır:",
          {
            list: [
              "skor tablosuna uydurma veya değiştirilmiş skorlar göndermek",
              "kendi kendine oynayan veya sonuç gönderen programlar kullanmak",
              "oyunu veya sunucusunu bozmaya, aşırı yüklemeye ya da izinsiz girmeye çalışmak",
              "oyunu, resimlerini veya seslerini paylaşmak ya da satmak için kopyalamak",
            ],
          },
        ],
      },
      {
        heading: "Skor tablosu",
        blocks: [
          "Skor tablosu sadece eğlence içindir. Bu koşullara uymayan sonuçları kaldırabilir, toplamları sıfırdan başlatabilir veya skor tablosunu kapatabiliriz.",
        ],
      },
      {
        heading: "Çocuğunuza göz kulak olun",
        blocks: [
          "Çocuğunuzun ne zaman ve ne kadar süre oynayacağına siz karar verirsiniz. Ara verin ve çocuğunuzun güvenli bir yerde oynamasına dikkat edin.",
        ],
      },
      {
        heading: "Garanti yok",
        blocks: [
          "Oyunun iyi çalışması için uğraşıyoruz, ancak her zaman hatasız çalışacağına söz veremeyiz. Oyunu değiştirebilir veya sunmayı bırakabiliriz. Yasaların izin verdiği ölçüde, oyunun kullanımından doğan zararlardan sorumlu değiliz.",
        ],
      },
      {
        heading: "Değişiklikler ve sorular",
        blocks: ["Bu koşullar değişirse yeni metin bu sayfada yer alacaktır. Bir sorunuz varsa {contact}."],
      },
    ],
  },
  termsAds: "Oyun reklam göstermez. Ayrıntılar için {amt} sayfasını okuyabilirsiniz.",
  amt: {
    title: "Reklam ve Ölçüm Bildirimi",
    sections: [
      {
        heading: "Reklam yok",
        blocks: [
          "Bu oyun reklam göstermez: afiş, video veya ücretli teklif yoktur. Hiçbir reklam şirketi çocuğunuz hakkında veri almaz.",
        ],
      },
      {
        heading: "Ölçüm yok",
        blocks: [
          "Oyun hiçbir ölçüm ya da izleme isteği göndermez ve çocuğunuzun nasıl oynadığını ölçmeyiz. Oyunun gönderdiği tek şey, gizlilik politikasında anlatıldığı gibi, her turun skor tablosu için sonucudur.",
        ],
      },
      {
        heading: "Bu değişirse",
        blocks: ["Bir gün reklam veya ölçüm eklersek, bunu yapmadan önce bu bildirimi güncelleriz."],
      },
    ],
  },
};
