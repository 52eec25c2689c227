import type { LegalTexts } from "../types";

/** Italian. */
export const texts: LegalTexts = {
  lang: "it",
  dir: "ltr",
  close: "Chiudi",
  contactLink: "contatta chi ha creato il gioco",
  amtLink: "Avviso su pubblicità e misurazioni",
  privacy: {
    title: "Informativa sulla privacy",
    sections: [
      {
        heading: "In breve",
        blocks: [
          "Questo è un gioco sportivo gratuito per bambini dai 4 agli 8 anni. Non ha account, né chat, né acquisti, né pubblicità. Non chiediamo mai il nome di tuo figlio e non tracciamo la sua attività.",
        ],
      },
      {
        heading: "Cosa resta su questo dispositivo",
        blocks: [
          "Il gioco salva alcune informazioni nella memoria del dispositivo, così tuo figlio può riprendere da dove aveva lasciato:",
          {
            list: [
              "il punteggio totale e il miglior risultato di ogni gioco",
              "le stelle vinte in ogni gioco",
              "le impostazioni di musica e suoni",
              "la lingua scelta",
              "piccole note per il gioco stesso, come le schermate di aiuto già mostrate",
              "se un adulto ha accettato questa informativa",
            ],
          },
          "Tutto questo resta sul dispositivo. Noi non possiamo vederlo.",
        ],
      },
      {
        heading: "Come cancellarlo",
        blocks: [
          "Nel gioco, apri le impostazioni, premi il pulsante dei dati e rispondi sì. Tutto ciò che il gioco ha salvato viene cancellato, tranne la lingua scelta. Si cancella anche rimuovendo il gioco o cancellando i dati del browser.",
        ],
      },
      {
        heading: "Cosa viene inviato alla classifica",
        blocks: [
          "Dopo ogni partita il gioco invia il risultato alla nostra classifica, così le squadre possono essere messe in ordine. Invia soltanto:",
          {
            list: [
              "la squadra per cui gioca tuo figlio",
              "il gioco a cui ha giocato",
              "i punti fatti",
              "il codice della lingua del gioco",
              "l’ora in cui arriva il risultato",
            ],
          },
          "Non invia nessun nome, nessun indirizzo e nessun numero del dispositivo. La classifica non conserva l’indirizzo di rete del dispositivo e mostra solo i totali delle squadre.",
        ],
      },
      {
        heading: "Niente pubblicità, niente misurazioni",
        blocks: [
          "Il gioco non mostra pubblicità e non fa chiamate di analisi o di tracciamento. Non usa cookie.",
        ],
      },
      {
        heading: "Domande",
        blocks: [
          "Se hai una domanda su questa informativa o sui dati di tuo figlio, {contact}.",
          "Se questa informativa cambia, il nuovo testo sarà su questa pagina.",
        ],
      },
    ],
  },
  terms: {
    title: "Condizioni d’uso",
    sections: [
      {
        heading: "Un gioco gratuito per bambini",
        blocks: [
          "Questo gioco è gratuito. È fatto per bambini dai 4 agli 8 anni, che giocano con un adulto vicino. Giocando, accetti queste condizioni.",
        ],
      },
      {
        heading: "Gioco leale",
        blocks: [
          "Gioca al gioco nel modo in cui è pensato. Non è permesso:",
          {
            list: [
              "inviare alla classifica punteggi inventati o modificati",
              "usare programmi che giocano o inviano risultati in automatico",
              "cercare di rompere, sovraccaricare o violare il gioco o il suo server",
              "copiare il gioco, le sue immagini o i suoi suoni per condividerli o venderli",
            ],
          },
        ],
      },
      {
        heading: "La classifica",
        blocks: [
          "La classifica è solo per divertimento. Possiamo togliere i risultati che non rispettano queste condizioni, azzerare i totali o spegnere la classifica.",
        ],
      },
      {
        heading: "Prendersi cura di tuo figlio",
        blocks: [
          "Sei tu a decidere quando e per quanto tempo gioca tuo figlio. Fate delle pause e assicurati che tuo figlio giochi in un posto sicuro.",
        ],
      },
      {
        heading: "Nessuna garanzia",
        blocks: [
          "Lavoriamo perché il gioco funzioni bene, ma non possiamo promettere che funzioni sempre senza errori. Possiamo cambiare il gioco o smettere di offrirlo. Nei limiti consentiti dalla legge, non siamo responsabili dei danni causati dall’uso del gioco.",
        ],
      },
      {
        heading: "Modifiche e domande",
        blocks: [
          "Se queste condizioni cambiano, il nuovo testo sarà su questa pagina. Se hai una domanda, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Il gioco non mostra pubblicità. Puoi saperne di più nell’{amt}.",
  amt: {
    title: "Avviso su pubblicità e misurazioni",
    sections: [
      {
        heading: "Niente pubblicità",
        blocks: [
          "Questo gioco non mostra pubblicità: niente banner, niente video e niente offerte a pagamento. Nessuna azienda pubblicitaria riceve dati su tuo figlio.",
        ],
      },
      {
        heading: "Niente misurazioni",
        blocks: [
          "Il gioco non fa chiamate di analisi o di tracciamento, e non misuriamo come gioca tuo figlio. L’unica cosa che il gioco invia è il risultato di ogni partita per la classifica, come descrive l’informativa sulla privacy.",
        ],
      },
      {
        heading: "Se questo cambia",
        blocks: [
          "Se un giorno aggiungeremo pubblicità o misurazioni, aggiorneremo questo avviso prima di farlo.",
        ],
      },
    ],
  },
};
