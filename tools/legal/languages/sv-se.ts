import type { LegalTexts } from "../types";

/** Swedish. */
export const texts: LegalTexts = {
  lang: "sv",
  dir: "ltr",
  close: "Stäng",
  contactLink: "kontakta den som har gjort spelet",
  amtLink: "Meddelande om reklam och mätning",
  privacy: {
    title: "Integritetspolicy",
    sections: [
      {
        heading: "Kort sagt",
        blocks: [
          "Det här är ett gratis sportspel för barn mellan 4 och 8 år. Det har inga användarkonton, ingen chatt, inga köp och ingen reklam. Vi frågar aldrig efter ditt barns namn, och vi spårar inte ditt barn.",
        ],
      },
      {
        heading: "Det som stannar på enheten",
        blocks: [
          "Spelet sparar några få saker i enhetens eget minne, så att ditt barn kan fortsätta där det slutade:",
          {
            list: [
              "den sammanlagda poängen och det bästa resultatet i varje spel",
              "stjärnorna som vunnits i varje spel",
              "inställningarna för musik och ljud",
              "det valda språket",
              "små anteckningar för spelet självt, till exempel vilka hjälpskärmar som har visats",
              "om en vuxen har godkänt den här policyn",
            ],
          },
          "Det stannar på enheten. Vi kan inte se det.",
        ],
      },
      {
        heading: "Så raderar du det",
        blocks: [
          "Öppna inställningarna i spelet, tryck på dataknappen och svara ja. Allt som spelet har sparat raderas, utom det valda språket. Det raderas också om du tar bort spelet eller rensar webbläsarens data.",
        ],
      },
      {
        heading: "Det som skickas till resultattavlan",
        blocks: [
          "Efter varje omgång skickar spelet resultatet till vår resultattavla, så att lagen kan rangordnas. Det skickar bara:",
          {
            list: [
              "laget som ditt barn spelar för",
              "spelet som spelades",
              "poängen som togs",
              "koden för spelets språk",
              "tidpunkten då resultatet kommer fram",
            ],
          },
          "Inget namn, ingen adress och inget enhetsnummer skickas. Resultattavlan sparar inte enhetens nätverksadress, och den visar bara lagens sammanlagda poäng.",
        ],
      },
      {
        heading: "Ingen reklam, ingen mätning",
        blocks: [
          "Spelet visar ingen reklam och skickar inga uppgifter för mätning eller spårning. Det använder inga kakor.",
        ],
      },
      {
        heading: "Frågor",
        blocks: [
          "Om du har en fråga om den här policyn eller om ditt barns data, {contact}.",
          "Om policyn ändras kommer den nya texten att finnas på den här sidan.",
        ],
      },
    ],
  },
  terms: {
    title: "Användarvillkor",
    sections: [
      {
        heading: "Ett gratis spel för barn",
        blocks: [
          "Det här spelet är gratis. Det är gjort för barn mellan 4 och 8 år som spelar med en vuxen i närheten. När du spelar det godkänner du de här villkoren.",
        ],
      },
      {
        heading: "Spela schysst",
        blocks: [
          "Spela spelet som det är tänkt. Du får inte:",
          {
            list: [
              "skicka påhittade eller ändrade resultat till resultattavlan",
              "använda program som spelar eller skickar resultat automatiskt",
              "försöka förstöra, överbelasta eller ta dig in i spelet eller dess server",
              "kopiera spelet, dess bilder eller dess ljud för att dela eller sälja dem",
            ],
          },
        ],
      },
      {
        heading: "Resultattavlan",
        blocks: [
          "Resultattavlan finns bara för att det är roligt. Vi kan ta bort resultat som bryter mot de här villkoren, börja om de sammanlagda poängen eller stänga av resultattavlan.",
        ],
      },
      {
        heading: "Ta hand om ditt barn",
        blocks: [
          "Du bestämmer när och hur länge ditt barn spelar. Ta pauser och se till att ditt barn spelar på en säker plats.",
        ],
      },
      {
        heading: "Ingen garanti",
        blocks: [
          "Vi arbetar för att spelet ska fungera bra, men vi kan inte lova att det alltid fungerar utan fel. Vi kan ändra spelet eller sluta erbjuda det. I den mån lagen tillåter ansvarar vi inte för skador som orsakas av att spelet används.",
        ],
      },
      {
        heading: "Ändringar och frågor",
        blocks: [
          "Om villkoren ändras kommer den nya texten att finnas på den här sidan. Om du har en fråga, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Spelet visar ingen reklam. Du kan läsa mer i vårt {amt}.",
  amt: {
    title: "Meddelande om reklam och mätning",
    sections: [
      {
        heading: "Ingen reklam",
        blocks: [
          "Det här spelet visar ingen reklam: inga banners, inga videor och inga betalda erbjudanden. Inget reklamföretag får några uppgifter om ditt barn.",
        ],
      },
      {
        heading: "Ingen mätning",
        blocks: [
          "Spelet skickar inga uppgifter för mätning eller spårning, och vi mäter inte hur ditt barn spelar. Det enda spelet skickar är resultatet av varje omgång till resultattavlan, som integritetspolicyn beskriver.",
        ],
      },
      {
        heading: "Om detta ändras",
        blocks: [
          "Om vi någon gång lägger till reklam eller mätning uppdaterar vi det här meddelandet innan vi gör det.",
        ],
      },
    ],
  },
};
