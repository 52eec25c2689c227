import type { LegalTexts } from "../types";

/** Danish. */
export const texts: LegalTexts = {
  lang: "da",
  dir: "ltr",
  close: "Luk",
  contactLink: "kontakt spillets udvikler",
  amtLink: "Erklæring om reklamer og måling",
  privacy: {
    title: "Privatlivspolitik",
    sections: [
      {
        heading: "Kort fortalt",
        blocks: [
          "Dette er et gratis sportsspil for børn fra 4 til 8 år. Det har ingen brugerkonti, ingen chat, ingen køb og ingen reklamer. Vi spørger aldrig om dit barns navn, og vi sporer ikke dit barn.",
        ],
      },
      {
        heading: "Det, der bliver på enheden",
        blocks: [
          "Spillet gemmer nogle få ting i enhedens eget lager, så dit barn kan fortsætte, hvor det slap:",
          {
            list: [
              "den samlede score og det bedste resultat i hvert spil",
              "de stjerner, der er vundet i hvert spil",
              "indstillingerne for musik og lyd",
              "det valgte sprog",
              "små noter til spillet selv, fx hvilke hjælpeskærme der er vist",
              "om en voksen har accepteret denne politik",
            ],
          },
          "Det bliver på enheden. Vi kan ikke se det.",
        ],
      },
      {
        heading: "Sådan sletter du det",
        blocks: [
          "Åbn indstillingerne i spillet, tryk på dataknappen, og svar ja. Alt, hvad spillet har gemt, bliver slettet, undtagen det valgte sprog. Det bliver også slettet, hvis du fjerner spillet eller rydder browserens data.",
        ],
      },
      {
        heading: "Det, der sendes til resultattavlen",
        blocks: [
          "Efter hver runde sender spillet resultatet til vores resultattavle, så holdene kan rangeres. Det sender kun:",
          {
            list: [
              "det hold, dit barn spiller for",
              "det spil, der blev spillet",
              "de point, der blev scoret",
              "koden for spillets sprog",
              "tidspunktet, hvor resultatet kommer frem",
            ],
          },
          "Der sendes intet navn, ingen adresse og intet enhedsnummer. Resultattavlen gemmer ikke enhedens netværksadresse, og den viser kun holdenes samlede point.",
        ],
      },
      {
        heading: "Ingen reklamer, ingen måling",
        blocks: [
          "Spillet viser ingen reklamer og sender ingen data til måling eller sporing. Det bruger ingen cookies.",
        ],
      },
      {
        heading: "Spørgsmål",
        blocks: [
          "Hvis du har et spørgsmål om denne politik eller om dit barns data, så {contact}.",
          "Hvis politikken ændres, kommer den nye tekst på denne side.",
        ],
      },
    ],
  },
  terms: {
    title: "Brugsvilkår",
    sections: [
      {
        heading: "Et gratis spil for børn",
        blocks: [
          "Spillet er gratis. Det er lavet til børn fra 4 til 8 år, som spiller med en voksen i nærheden. Når du spiller det, accepterer du disse vilkår.",
        ],
      },
      {
        heading: "Spil ærligt",
        blocks: [
          "Spil spillet, som det er tænkt. Du må ikke:",
          {
            list: [
              "sende opdigtede eller ændrede resultater til resultattavlen",
              "bruge programmer, der spiller eller sender resultater automatisk",
              "forsøge at ødelægge, overbelaste eller bryde ind i spillet eller dets server",
              "kopiere spillet, dets billeder eller dets lyde for at dele eller sælge dem",
            ],
          },
        ],
      },
      {
        heading: "Resultattavlen",
        blocks: [
          "Resultattavlen er kun for sjov. Vi kan fjerne resultater, der bryder disse vilkår, starte de samlede point forfra eller slukke for resultattavlen.",
        ],
      },
      {
        heading: "Pas godt på dit barn",
        blocks: [
          "Du bestemmer, hvornår og hvor længe dit barn spiller. Hold pauser, og sørg for, at dit barn spiller et sikkert sted.",
        ],
      },
      {
        heading: "Ingen garanti",
        blocks: [
          "Vi arbejder på, at spillet kører godt, men vi kan ikke love, at det altid virker uden fejl. Vi kan ændre spillet eller holde op med at tilbyde det. I det omfang loven tillader det, er vi ikke ansvarlige for skader, der skyldes brug af spillet.",
        ],
      },
      {
        heading: "Ændringer og spørgsmål",
        blocks: [
          "Hvis vilkårene ændres, kommer den nye tekst på denne side. Hvis du har et spørgsmål, så {contact}.",
        ],
      },
    ],
  },
  termsAds: "Spillet viser ingen reklamer. Du kan læse mere i {amt}.",
  amt: {
    title: "Erklæring om reklamer og måling",
    sections: [
      {
        heading: "Ingen reklamer",
        blocks: [
          "Spillet viser ingen reklamer: ingen bannere, ingen videoer og ingen betalte tilbud. Intet reklamefirma modtager data om dit barn.",
        ],
      },
      {
        heading: "Ingen måling",
        blocks: [
          "Spillet sender ingen data til måling eller sporing, og vi måler ikke, hvordan dit barn spiller. Det eneste, spillet sender, er resultatet af hver runde til resultattavlen, som privatlivspolitikken beskriver.",
        ],
      },
      {
        heading: "Hvis det ændrer sig",
        blocks: [
          "Hvis vi nogensinde tilføjer reklamer eller måling, opdaterer vi denne erklæring, før vi gør det.",
        ],
      },
    ],
  },
};
