import type { LegalTexts } from "../types";

/** German. */
export const texts: LegalTexts = {
  lang: "de",
  dir: "ltr",
  close: "Schließen",
  contactLink: "wenden Sie sich an den Hersteller des Spiels",
  amtLink: "Hinweis zu Werbung und Messung",
  privacy: {
    title: "Datenschutzerklärung",
    sections: [
      {
        heading: "Kurz gesagt",
        blocks: [
          "Dies ist ein kostenloses Sportspiel für Kinder von 4 bis 8 Jahren. Es gibt keine Benutzerkonten, keinen Chat, keine Käufe und keine Werbung. Wir fragen nie nach dem Namen Ihres Kindes, und wir verfolgen Ihr Kind nicht.",
        ],
      },
      {
        heading: "Was auf diesem Gerät bleibt",
        blocks: [
          "Das Spiel speichert ein paar Dinge im eigenen Speicher des Geräts, damit Ihr Kind dort weiterspielen kann, wo es aufgehört hat:",
          {
            list: [
              "die Gesamtpunktzahl und das beste Ergebnis in jedem Spiel",
              "die in jedem Spiel gewonnenen Sterne",
              "die Einstellungen für Musik und Ton",
              "die gewählte Sprache",
              "kleine Notizen für das Spiel selbst, zum Beispiel welche Hilfeseiten schon gezeigt wurden",
              "ob ein Erwachsener diese Erklärung angenommen hat",
            ],
          },
          "Das bleibt auf dem Gerät. Wir können es nicht sehen.",
        ],
      },
      {
        heading: "So löschen Sie es",
        blocks: [
          "Öffnen Sie im Spiel die Einstellungen, tippen Sie auf die Daten-Taste und antworten Sie mit Ja. Alles, was das Spiel gespeichert hat, wird gelöscht, außer der gewählten Sprache. Wenn Sie das Spiel entfernen oder die Daten des Browsers löschen, wird es ebenfalls gelöscht.",
        ],
      },
      {
        heading: "Was an die Bestenliste gesendet wird",
        blocks: [
          "Nach jeder Runde sendet das Spiel das Ergebnis an unsere Bestenliste, damit die Mannschaften eine Rangfolge bekommen. Es sendet nur:",
          {
            list: [
              "die Mannschaft, für die Ihr Kind spielt",
              "das gespielte Spiel",
              "die erzielten Punkte",
              "den Code der Sprache des Spiels",
              "den Zeitpunkt, zu dem das Ergebnis ankommt",
            ],
          },
          "Es werden kein Name, keine Adresse und keine Gerätenummer gesendet. Die Bestenliste speichert die Netzwerkadresse des Geräts nicht, und sie zeigt nur die Gesamtpunkte der Mannschaften.",
        ],
      },
      {
        heading: "Keine Werbung, keine Messung",
        blocks: [
          "Das Spiel zeigt keine Werbung und sendet keine Daten zur Auswertung oder Nachverfolgung. Es verwendet keine Cookies.",
        ],
      },
      {
        heading: "Fragen",
        blocks: [
          "Wenn Sie eine Frage zu dieser Erklärung oder zu den Daten Ihres Kindes haben, {contact}.",
          "Wenn sich diese Erklärung ändert, steht der neue Text auf dieser Seite.",
        ],
      },
    ],
  },
  terms: {
    title: "Nutzungsbedingungen",
    sections: [
      {
        heading: "Ein kostenloses Spiel für Kinder",
        blocks: [
          "Dieses Spiel ist kostenlos. Es ist für Kinder von 4 bis 8 Jahren gemacht, die spielen, während ein Erwachsener in der Nähe ist. Wer es spielt, ist mit diesen Bedingungen einverstanden.",
        ],
      },
      {
        heading: "Faires Spiel",
        blocks: [
          "Bitte spielen Sie das Spiel so, wie es gedacht ist. Nicht erlaubt ist:",
          {
            list: [
              "erfundene oder veränderte Ergebnisse an die Bestenliste zu senden",
              "Programme zu benutzen, die automatisch spielen oder Ergebnisse senden",
              "zu versuchen, das Spiel oder seinen Server zu beschädigen, zu überlasten oder in sie einzudringen",
              "das Spiel, seine Bilder oder seine Töne zu kopieren, um sie weiterzugeben oder zu verkaufen",
            ],
          },
        ],
      },
      {
        heading: "Die Bestenliste",
        blocks: [
          "Die Bestenliste ist nur zum Spaß da. Wir können Ergebnisse entfernen, die gegen diese Bedingungen verstoßen, die Gesamtpunkte neu beginnen lassen oder die Bestenliste abschalten.",
        ],
      },
      {
        heading: "Auf Ihr Kind achten",
        blocks: [
          "Sie entscheiden, wann und wie lange Ihr Kind spielt. Machen Sie Pausen und achten Sie darauf, dass Ihr Kind an einem sicheren Ort spielt.",
        ],
      },
      {
        heading: "Keine Gewähr",
        blocks: [
          "Wir sorgen dafür, dass das Spiel gut läuft, können aber nicht versprechen, dass es immer fehlerfrei funktioniert. Wir können das Spiel ändern oder nicht mehr anbieten. Soweit das Gesetz es erlaubt, haften wir nicht für Schäden, die durch die Nutzung des Spiels entstehen.",
        ],
      },
      {
        heading: "Änderungen und Fragen",
        blocks: [
          "Wenn sich diese Bedingungen ändern, steht der neue Text auf dieser Seite. Wenn Sie eine Frage haben, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Das Spiel zeigt keine Werbung. Mehr dazu im {amt}.",
  amt: {
    title: "Hinweis zu Werbung und Messung",
    sections: [
      {
        heading: "Keine Werbung",
        blocks: [
          "Dieses Spiel zeigt keine Werbung: keine Banner, keine Videos und keine bezahlten Angebote. Kein Werbeunternehmen erhält Daten über Ihr Kind.",
        ],
      },
      {
        heading: "Keine Messung",
        blocks: [
          "Das Spiel sendet keine Daten zur Auswertung oder Nachverfolgung, und wir messen nicht, wie Ihr Kind spielt. Das Einzige, was das Spiel sendet, ist das Ergebnis jeder Runde für die Bestenliste, wie es die Datenschutzerklärung beschreibt.",
        ],
      },
      {
        heading: "Wenn sich das ändert",
        blocks: ["Sollten wir jemals Werbung oder Messung einführen, ändern wir diesen Hinweis vorher."],
      },
    ],
  },
};
