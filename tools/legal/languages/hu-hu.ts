import type { LegalTexts } from "../types";

/** Hungarian. */
export const texts: LegalTexts = {
  lang: "hu",
  dir: "ltr",
  close: "Bezárás",
  contactLink: "vegye fel a kapcsolatot a játék készítőjével",
  amtLink: "Tájékoztató a reklámokról és a mérésről",
  privacy: {
    title: "Adatvédelmi tájékoztató",
    sections: [
      {
        heading: "Röviden",
        blocks: [
          "Ez egy ingyenes sportjáték 4–8 éves gyerekeknek. Nincs benne felhasználói fiók, csevegés, vásárlás és reklám. Soha nem kérdezzük meg gyermeke nevét, és nem követjük nyomon gyermekét.",
        ],
      },
      {
        heading: "Ami az eszközön marad",
        blocks: [
          "A játék néhány dolgot az eszköz saját tárhelyén őriz meg, hogy gyermeke ott folytathassa, ahol abbahagyta:",
          {
            list: [
              "az összpontszámot és az egyes játékok legjobb eredményét",
              "az egyes játékokban megszerzett csillagokat",
              "a zene és a hang beállításait",
              "a kiválasztott nyelvet",
              "apró jegyzeteket a játék saját használatára, például hogy mely súgóképernyők jelentek már meg",
              "azt, hogy egy felnőtt elfogadta-e ezt a tájékoztatót",
            ],
          },
          "Ez az eszközön marad. Mi nem látjuk.",
        ],
      },
      {
        heading: "Hogyan törölheti",
        blocks: [
          "A játékban nyissa meg a beállításokat, nyomja meg az adatok gombot, és válaszoljon igennel. A játék minden tárolt adata törlődik, a kiválasztott nyelv kivételével. A játék eltávolítása vagy a böngésző adatainak törlése szintén törli.",
        ],
      },
      {
        heading: "Ami az eredménytáblára kerül",
        blocks: [
          "Minden forduló után a játék elküldi az eredményt az eredménytáblánkra, hogy a csapatokat rangsorolni lehessen. Csak ezeket küldi el:",
          {
            list: [
              "a csapatot, amelyben gyermeke játszik",
              "a lejátszott játékot",
              "a megszerzett pontokat",
              "a játék nyelvének kódját",
              "az eredmény beérkezésének idejét",
            ],
          },
          "Nevet, címet és eszközazonosítót nem küld. Az eredménytábla nem tárolja az eszköz hálózati címét, és csak a csapatok összesített pontjait mutatja.",
        ],
      },
      {
        heading: "Nincs reklám, nincs mérés",
        blocks: [
          "A játék nem jelenít meg reklámot, és nem küld mérési vagy nyomkövetési kéréseket. Sütiket nem használ.",
        ],
      },
      {
        heading: "Kérdések",
        blocks: [
          "Ha kérdése van ezzel a tájékoztatóval vagy gyermeke adataival kapcsolatban, {contact}.",
          "Ha a tájékoztató megváltozik, az új szöveg ezen az oldalon lesz olvasható.",
        ],
      },
    ],
  },
  terms: {
    title: "Felhasználási feltételek",
    sections: [
      {
        heading: "Ingyenes játék gyerekeknek",
        blocks: [
          "Ez a játék ingyenes. 4–8 éves gyerekeknek készült, akik egy felnőtt közelében játszanak. Aki játszik vele, elfogadja ezeket a feltételeket.",
        ],
      },
      {
        heading: "Tisztességes játék",
        blocks: [
          "Kérjük, úgy játsszon, ahogyan a játékot kitalálták. Nem szabad:",
          {
            list: [
              "kitalált vagy megváltoztatott eredményeket küldeni az eredménytáblára",
              "olyan programokat használni, amelyek maguktól játszanak vagy küldenek eredményt",
              "megpróbálni tönkretenni, túlterhelni vagy feltörni a játékot vagy a szerverét",
              "lemásolni a játékot, a képeit vagy a hangjait, hogy megossza vagy eladja őket",
            ],
          },
        ],
      },
      {
        heading: "Az eredménytábla",
        blocks: [
          "Az eredménytábla csak a szórakozást szolgálja. Törölhetjük a feltételeket sértő eredményeket, újrakezdhetjük az összesítést, vagy kikapcsolhatjuk az eredménytáblát.",
        ],
      },
      {
        heading: "Vigyázzon gyermekére",
        blocks: [
          "Ön dönti el, mikor és mennyi ideig játszik gyermeke. Tartsanak szüneteket, és ügyeljen arra, hogy gyermeke biztonságos helyen játsszon.",
        ],
      },
      {
        heading: "Nincs garancia",
        blocks: [
          "Azon dolgozunk, hogy a játék jól működjön, de nem ígérhetjük, hogy mindig hibátlanul működik. A játékot megváltoztathatjuk, vagy megszüntethetjük. Amennyire a törvény megengedi, nem vállalunk felelősséget a játék használatából eredő károkért.",
        ],
      },
      {
        heading: "Változások és kérdések",
        blocks: [
          "Ha ezek a feltételek megváltoznak, az új szöveg ezen az oldalon lesz olvasható. Ha kérdése van, {contact}.",
        ],
      },
    ],
  },
  termsAds: "A játék nem jelenít meg reklámot. Bővebben: {amt}.",
  amt: {
    title: "Tájékoztató a reklámokról és a mérésről",
    sections: [
      {
        heading: "Nincs reklám",
        blocks: [
          "Ez a játék nem jelenít meg reklámot: sem hirdetési sávot, sem videót, sem fizetős ajánlatot. Egyetlen reklámcég sem kap adatot gyermekéről.",
        ],
      },
      {
        heading: "Nincs mérés",
        blocks: [
          "A játék nem küld mérési vagy nyomkövetési kéréseket, és nem mérjük, hogyan játszik gyermeke. A játék egyedül az egyes fordulók eredményét küldi el az eredménytáblára, ahogyan az adatvédelmi tájékoztató leírja.",
        ],
      },
      {
        heading: "Ha ez megváltozik",
        blocks: ["Ha valaha reklámot vagy mérést vezetnénk be, előtte frissítjük ezt a tájékoztatót."],
      },
    ],
  },
};
