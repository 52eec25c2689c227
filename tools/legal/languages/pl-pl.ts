import type { LegalTexts } from "../types";

/** Polish. */
export const texts: LegalTexts = {
  lang: "pl",
  dir: "ltr",
  close: "Zamknij",
  contactLink: "skontaktuj się z twórcą gry",
  amtLink: "Informacja o reklamach i pomiarach",
  privacy: {
    title: "Polityka prywatności",
    sections: [
      {
        heading: "W skrócie",
        blocks: [
          "To bezpłatna gra sportowa dla dzieci w wieku od 4 do 8 lat. Nie ma w niej kont, czatu, zakupów ani reklam. Nigdy nie pytamy o imię Twojego dziecka i nie śledzimy go.",
        ],
      },
      {
        heading: "Co zostaje na tym urządzeniu",
        blocks: [
          "Gra zapisuje kilka rzeczy w pamięci urządzenia, aby Twoje dziecko mogło grać dalej od miejsca, w którym skończyło:",
          {
            list: [
              "łączny wynik i najlepszy wynik w każdej grze",
              "gwiazdki zdobyte w każdej grze",
              "ustawienia muzyki i dźwięku",
              "wybrany język",
              "drobne notatki na potrzeby samej gry, na przykład które ekrany pomocy zostały już pokazane",
              "informację, czy dorosły zaakceptował tę politykę",
            ],
          },
          "To wszystko zostaje na urządzeniu. My tego nie widzimy.",
        ],
      },
      {
        heading: "Jak to usunąć",
        blocks: [
          "W grze otwórz ustawienia, naciśnij przycisk danych i odpowiedz tak. Wszystko, co gra zapisała, zostanie usunięte, oprócz wybranego języka. Dane znikną też po usunięciu gry lub wyczyszczeniu danych przeglądarki.",
        ],
      },
      {
        heading: "Co trafia do tablicy wyników",
        blocks: [
          "Po każdej rundzie gra wysyła wynik do naszej tablicy wyników, aby można było ułożyć ranking drużyn. Wysyła tylko:",
          {
            list: [
              "drużynę, w której gra Twoje dziecko",
              "grę, w którą grało",
              "zdobyte punkty",
              "kod języka gry",
              "czas, w którym wynik dociera",
            ],
          },
          "Nie wysyła imienia, adresu ani numeru urządzenia. Tablica wyników nie przechowuje adresu sieciowego urządzenia i pokazuje tylko łączne wyniki drużyn.",
        ],
      },
      {
        heading: "Bez reklam i bez pomiarów",
        blocks: [
          "Gra nie wyświetla reklam i nie wysyła żadnych zapytań analitycznych ani śledzących. Nie używa plików cookie.",
        ],
      },
      {
        heading: "Pytania",
        blocks: [
          "Jeśli masz pytanie dotyczące tej polityki lub danych Twojego dziecka, {contact}.",
          "Jeśli polityka się zmieni, nowy tekst pojawi się na tej stronie.",
        ],
      },
    ],
  },
  terms: {
    title: "Warunki korzystania",
    sections: [
      {
        heading: "Bezpłatna gra dla dzieci",
        blocks: [
          "Ta gra jest bezpłatna. Jest przeznaczona dla dzieci w wieku od 4 do 8 lat, które grają, gdy w pobliżu jest dorosły. Grając w nią, akceptujesz te warunki.",
        ],
      },
      {
        heading: "Uczciwa gra",
        blocks: [
          "Graj tak, jak gra została pomyślana. Nie wolno:",
          {
            list: [
              "wysyłać do tablicy wyników zmyślonych lub zmienionych wyników",
              "używać programów, które same grają lub wysyłają wyniki",
              "próbować zepsuć, przeciążyć lub włamać się do gry albo jej serwera",
              "kopiować gry, jej obrazków ani dźwięków, aby je udostępniać lub sprzedawać",
            ],
          },
        ],
      },
      {
        heading: "Tablica wyników",
        blocks: [
          "Tablica wyników służy tylko do zabawy. Możemy usuwać wyniki niezgodne z tymi warunkami, liczyć łączne wyniki od nowa lub wyłączyć tablicę wyników.",
        ],
      },
      {
        heading: "Opieka nad dzieckiem",
        blocks: [
          "To Ty decydujesz, kiedy i jak długo Twoje dziecko gra. Róbcie przerwy i zadbaj o to, aby dziecko grało w bezpiecznym miejscu.",
        ],
      },
      {
        heading: "Brak gwarancji",
        blocks: [
          "Staramy się, aby gra działała dobrze, ale nie możemy obiecać, że zawsze będzie działać bez błędów. Możemy zmienić grę lub przestać ją udostępniać. W zakresie dozwolonym przez prawo nie odpowiadamy za szkody wynikające z korzystania z gry.",
        ],
      },
      {
        heading: "Zmiany i pytania",
        blocks: [
          "Jeśli te warunki się zmienią, nowy tekst pojawi się na tej stronie. Jeśli masz pytanie, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Gra nie wyświetla reklam. Więcej przeczytasz w dokumencie {amt}.",
  amt: {
    title: "Informacja o reklamach i pomiarach",
    sections: [
      {
        heading: "Bez reklam",
        blocks: [
          "Ta gra nie wyświetla reklam: żadnych banerów, filmów ani płatnych ofert. Żadna firma reklamowa nie otrzymuje danych o Twoim dziecku.",
        ],
      },
      {
        heading: "Bez pomiarów",
        blocks: [
          "Gra nie wysyła żadnych zapytań analitycznych ani śledzących i nie mierzymy, jak gra Twoje dziecko. Jedyne, co gra wysyła, to wynik każdej rundy do tablicy wyników, tak jak opisuje to polityka prywatności.",
        ],
      },
      {
        heading: "Jeśli to się zmieni",
        blocks: ["Jeśli kiedyś dodamy reklamy lub pomiary, najpierw zaktualizujemy tę informację."],
      },
    ],
  },
};
