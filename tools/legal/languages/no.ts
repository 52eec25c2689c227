import type { LegalTexts } from "../types";

/** Norwegian (Bokmål). */
export const texts: LegalTexts = {
  lang: "nb",
  dir: "ltr",
  close: "Lukk",
  contactLink: "kontakt den som har laget spillet",
  amtLink: "Erklæring om reklame og måling",
  privacy: {
    title: "Personvernerklæring",
    sections: [
      {
        heading: "Kort fortalt",
        blocks: [
          "Dette er et gratis sportsspill for barn fra 4 til 8 år. Det har ingen brukerkontoer, ingen chat, ingen kjøp og ingen reklame. Vi spør aldri om navnet til barnet ditt, og vi sporer ikke barnet ditt.",
        ],
      },
      {
        heading: "Det som blir på enheten",
        blocks: [
          "Spillet lagrer noen få ting i enhetens eget lager, slik at barnet ditt kan fortsette der det slapp:",
          {
            list: [
              "den samlede poengsummen og det beste resultatet i hvert spill",
              "stjernene som er vunnet i hvert spill",
              "innstillingene for musikk og lyd",
              "det valgte språket",
              "små notater for spillet selv, for eksempel hvilke hjelpeskjermer som er vist",
              "om en voksen har godtatt denne erklæringen",
            ],
          },
          "Dette blir på enheten. Vi kan ikke se det.",
        ],
      },
      {
        heading: "Slik sletter du det",
        blocks: [
          "Åpne innstillingene i spillet, trykk på dataknappen og svar ja. Alt spillet har lagret, blir slettet, unntatt det valgte språket. Det blir også slettet hvis du fjerner spillet eller tømmer nettleserens data.",
        ],
      },
      {
        heading: "Det som sendes til resultattavlen",
        blocks: [
          "Etter hver runde sender spillet resultatet til resultattavlen vår, slik at lagene kan rangeres. Det sender bare:",
          {
            list: [
              "laget barnet ditt spiller for",
              "spillet som ble spilt",
              "poengene som ble tatt",
              "koden for spillets språk",
              "tidspunktet da resultatet kommer fram",
            ],
          },
          "Det sendes ikke noe navn, ingen adresse og ikke noe enhetsnummer. Resultattavlen lagrer ikke enhetens nettverksadresse, og den viser bare lagenes samlede poeng.",
        ],
      },
      {
        heading: "Ingen reklame, ingen måling",
        blocks: [
          "Spillet viser ingen reklame og sender ingen data til måling eller sporing. Det bruker ingen informasjonskapsler.",
        ],
      },
      {
        heading: "Spørsmål",
        blocks: [
          "Hvis du har spørsmål om denne erklæringen eller om barnets data, {contact}.",
          "Hvis erklæringen endres, kommer den nye teksten på denne siden.",
        ],
      },
    ],
  },
  terms: {
    title: "Bruksvilkår",
    sections: [
      {
        heading: "Et gratis spill for barn",
        blocks: [
          "Dette spillet er gratis. Det er laget for barn fra 4 til 8 år som spiller med en voksen i nærheten. Når du spiller det, godtar du disse vilkårene.",
        ],
      },
      {
        heading: "Spill ærlig",
        blocks: [
          "Spill spillet slik det er ment. Du har ikke lov til å:",
          {
            list: [
              "sende oppdiktede eller endrede resultater til resultattavlen",
              "bruke programmer som spiller eller sender resultater automatisk",
              "prøve å ødelegge, overbelaste eller bryte seg inn i spillet eller serveren",
              "kopiere spillet, bildene eller lydene for å dele eller selge dem",
            ],
          },
        ],
      },
      {
        heading: "Resultattavlen",
        blocks: [
          "Resultattavlen er bare for moro skyld. Vi kan fjerne resultater som bryter disse vilkårene, starte de samlede poengene på nytt eller slå av resultattavlen.",
        ],
      },
      {
        heading: "Pass godt på barnet ditt",
        blocks: [
          "Du bestemmer når og hvor lenge barnet ditt spiller. Ta pauser, og sørg for at barnet spiller på et trygt sted.",
        ],
      },
      {
        heading: "Ingen garanti",
        blocks: [
          "Vi jobber for at spillet skal fungere godt, men vi kan ikke love at det alltid virker uten feil. Vi kan endre spillet eller slutte å tilby det. Så langt loven tillater det, er vi ikke ansvarlige for skade som skyldes bruk av spillet.",
        ],
      },
      {
        heading: "Endringer og spørsmål",
        blocks: [
          "Hvis vilkårene endres, kommer den nye teksten på denne siden. Hvis du har et spørsmål, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Spillet viser ingen reklame. Du kan lese mer i {amt}.",
  amt: {
    title: "Erklæring om reklame og måling",
    sections: [
      {
        heading: "Ingen reklame",
        blocks: [
          "Dette spillet viser ingen reklame: ingen bannere, ingen videoer og ingen betalte tilbud. Ingen reklameselskaper får data om barnet ditt.",
        ],
      },
      {
        heading: "Ingen måling",
        blocks: [
          "Spillet sender ingen data til måling eller sporing, og vi måler ikke hvordan barnet ditt spiller. Det eneste spillet sender, er resultatet av hver runde til resultattavlen, slik personvernerklæringen beskriver.",
        ],
      },
      {
        heading: "Hvis dette endres",
        blocks: [
          "Hvis vi noen gang legger til reklame eller måling, oppdaterer vi denne erklæringen før vi gjør det.",
        ],
      },
    ],
  },
};
