import type { LegalTexts } from "../types";

/** Dutch. */
export const texts: LegalTexts = {
  lang: "nl",
  dir: "ltr",
  close: "Sluiten",
  contactLink: "neem dan contact op met de maker van het spel",
  amtLink: "Verklaring over reclame en metingen",
  privacy: {
    title: "Privacybeleid",
    sections: [
      {
        heading: "In het kort",
        blocks: [
          "Dit is een gratis sportspel voor kinderen van 4 tot 8 jaar. Er zijn geen accounts, geen chat, geen aankopen en geen reclame. We vragen nooit naar de naam van uw kind en we volgen uw kind niet.",
        ],
      },
      {
        heading: "Wat op dit apparaat blijft",
        blocks: [
          "Het spel bewaart een paar dingen in de eigen opslag van het apparaat, zodat uw kind verder kan gaan waar het gebleven was:",
          {
            list: [
              "de totale score en het beste resultaat in elk spel",
              "de sterren die in elk spel gewonnen zijn",
              "de instellingen voor muziek en geluid",
              "de gekozen taal",
              "kleine notities voor het spel zelf, zoals welke hulpschermen al getoond zijn",
              "of een volwassene dit beleid heeft geaccepteerd",
            ],
          },
          "Dit blijft op het apparaat. Wij kunnen het niet zien.",
        ],
      },
      {
        heading: "Zo wist u het",
        blocks: [
          "Open in het spel de instellingen, druk op de gegevensknop en antwoord ja. Alles wat het spel heeft bewaard, wordt gewist, behalve de gekozen taal. Het wordt ook gewist als u het spel verwijdert of de gegevens van de browser wist.",
        ],
      },
      {
        heading: "Wat naar het scorebord gaat",
        blocks: [
          "Na elke ronde stuurt het spel de uitslag naar ons scorebord, zodat de teams gerangschikt kunnen worden. Het stuurt alleen:",
          {
            list: [
              "het team waarvoor uw kind speelt",
              "het spel dat gespeeld is",
              "de behaalde punten",
              "de code van de taal van het spel",
              "het tijdstip waarop de uitslag aankomt",
            ],
          },
          "Er gaat geen naam, geen adres en geen apparaatnummer mee. Het scorebord bewaart het netwerkadres van het apparaat niet en laat alleen de totalen van de teams zien.",
        ],
      },
      {
        heading: "Geen reclame, geen metingen",
        blocks: [
          "Het spel toont geen reclame en verstuurt geen gegevens om te meten of te volgen. Het gebruikt geen cookies.",
        ],
      },
      {
        heading: "Vragen",
        blocks: [
          "Heeft u een vraag over dit beleid of over de gegevens van uw kind, {contact}.",
          "Als dit beleid verandert, staat de nieuwe tekst op deze pagina.",
        ],
      },
    ],
  },
  terms: {
    title: "Gebruiksvoorwaarden",
    sections: [
      {
        heading: "Een gratis spel voor kinderen",
        blocks: [
          "Dit spel is gratis. Het is gemaakt voor kinderen van 4 tot 8 jaar die spelen met een volwassene in de buurt. Door het te spelen gaat u akkoord met deze voorwaarden.",
        ],
      },
      {
        heading: "Eerlijk spelen",
        blocks: [
          "Speel het spel zoals het bedoeld is. Het is niet toegestaan om:",
          {
            list: [
              "verzonnen of veranderde scores naar het scorebord te sturen",
              "programma's te gebruiken die automatisch spelen of uitslagen sturen",
              "te proberen het spel of de server ervan te breken, te overbelasten of binnen te dringen",
              "het spel, de plaatjes of de geluiden te kopiëren om ze te delen of te verkopen",
            ],
          },
        ],
      },
      {
        heading: "Het scorebord",
        blocks: [
          "Het scorebord is alleen voor de lol. We kunnen uitslagen verwijderen die tegen deze voorwaarden ingaan, de totalen opnieuw laten beginnen of het scorebord uitzetten.",
        ],
      },
      {
        heading: "Zorg voor uw kind",
        blocks: [
          "U bepaalt wanneer en hoe lang uw kind speelt. Neem pauzes en zorg dat uw kind op een veilige plek speelt.",
        ],
      },
      {
        heading: "Geen garantie",
        blocks: [
          "We doen ons best om het spel goed te laten werken, maar we kunnen niet beloven dat het altijd zonder fouten werkt. We kunnen het spel veranderen of ermee stoppen. Voor zover de wet dat toestaat, zijn we niet aansprakelijk voor schade door het gebruik van het spel.",
        ],
      },
      {
        heading: "Wijzigingen en vragen",
        blocks: [
          "Als deze voorwaarden veranderen, staat de nieuwe tekst op deze pagina. Heeft u een vraag, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Het spel toont geen reclame. Meer hierover leest u in de {amt}.",
  amt: {
    title: "Verklaring over reclame en metingen",
    sections: [
      {
        heading: "Geen reclame",
        blocks: [
          "Dit spel toont geen reclame: geen banners, geen filmpjes en geen betaalde aanbiedingen. Geen enkel reclamebedrijf krijgt gegevens over uw kind.",
        ],
      },
      {
        heading: "Geen metingen",
        blocks: [
          "Het spel verstuurt geen gegevens om te meten of te volgen, en we meten niet hoe uw kind speelt. Het enige wat het spel verstuurt, is de uitslag van elke ronde voor het scorebord, zoals het privacybeleid beschrijft.",
        ],
      },
      {
        heading: "Als dit verandert",
        blocks: ["Als we ooit reclame of metingen toevoegen, passen we deze verklaring eerst aan."],
      },
    ],
  },
};
