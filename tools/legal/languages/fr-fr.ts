import type { LegalTexts } from "../types";

/** French. */
export const texts: LegalTexts = {
  lang: "fr",
  dir: "ltr",
  close: "Fermer",
  contactLink: "contactez le créateur du jeu",
  amtLink: "Avis sur la publicité et la mesure d’audience",
  privacy: {
    title: "Politique de confidentialité",
    sections: [
      {
        heading: "En bref",
        blocks: [
          "Ce jeu de sport gratuit est destiné aux enfants de 4 à 8 ans. Il n’a ni compte, ni messagerie, ni achat, ni publicité. Nous ne demandons jamais le nom de votre enfant et nous ne suivons pas son activité.",
        ],
      },
      {
        heading: "Ce qui reste sur cet appareil",
        blocks: [
          "Le jeu garde quelques informations dans la mémoire de l’appareil, pour que votre enfant puisse reprendre là où il s’est arrêté :",
          {
            list: [
              "le score total et le meilleur résultat de chaque jeu",
              "les étoiles gagnées dans chaque jeu",
              "les réglages de la musique et du son",
              "la langue choisie",
              "de petites notes pour le jeu lui-même, par exemple les écrans d’aide déjà montrés",
              "si un adulte a accepté cette politique",
            ],
          },
          "Tout cela reste sur l’appareil. Nous ne pouvons pas le voir.",
        ],
      },
      {
        heading: "Comment l’effacer",
        blocks: [
          "Dans le jeu, ouvrez les réglages, appuyez sur le bouton des données et répondez oui. Tout ce que le jeu a enregistré est effacé, sauf la langue choisie. Supprimer le jeu ou effacer les données du navigateur l’efface aussi.",
        ],
      },
      {
        heading: "Ce qui est envoyé au tableau des scores",
        blocks: [
          "Après chaque partie, le jeu envoie le résultat à notre tableau des scores, pour que les équipes puissent être classées. Il envoie seulement :",
          {
            list: [
              "l’équipe pour laquelle joue votre enfant",
              "le jeu auquel il a joué",
              "les points marqués",
              "le code de la langue du jeu",
              "l’heure à laquelle le résultat arrive",
            ],
          },
          "Il n’envoie ni nom, ni adresse, ni numéro d’appareil. Le tableau des scores ne conserve pas l’adresse réseau de l’appareil et n’affiche que les totaux des équipes.",
        ],
      },
      {
        heading: "Ni publicité, ni mesure d’audience",
        blocks: [
          "Le jeu n’affiche aucune publicité et ne fait aucun appel de mesure d’audience ou de suivi. Il n’utilise aucun cookie.",
        ],
      },
      {
        heading: "Des questions ?",
        blocks: [
          "Si vous avez une question sur cette politique ou sur les données de votre enfant, {contact}.",
          "Si cette politique change, le nouveau texte sera sur cette page.",
        ],
      },
    ],
  },
  terms: {
    title: "Conditions d’utilisation",
    sections: [
      {
        heading: "Un jeu gratuit pour les enfants",
        blocks: [
          "Ce jeu est gratuit. Il est fait pour les enfants de 4 à 8 ans, qui jouent avec un adulte à proximité. En y jouant, vous acceptez ces conditions.",
        ],
      },
      {
        heading: "Jouer franc-jeu",
        blocks: [
          "Merci de jouer au jeu comme il est prévu. Il est interdit de :",
          {
            list: [
              "envoyer au tableau des scores des résultats inventés ou modifiés",
              "utiliser des programmes qui jouent ou envoient des résultats automatiquement",
              "essayer de casser, de surcharger ou de pénétrer le jeu ou son serveur",
              "copier le jeu, ses images ou ses sons pour les partager ou les vendre",
            ],
          },
        ],
      },
      {
        heading: "Le tableau des scores",
        blocks: [
          "Le tableau des scores est là pour s’amuser. Nous pouvons retirer les résultats qui ne respectent pas ces conditions, remettre les totaux à zéro ou arrêter le tableau des scores.",
        ],
      },
      {
        heading: "Veiller sur votre enfant",
        blocks: [
          "C’est vous qui décidez quand et combien de temps votre enfant joue. Faites des pauses et veillez à ce que votre enfant joue dans un endroit sûr.",
        ],
      },
      {
        heading: "Aucune garantie",
        blocks: [
          "Nous faisons en sorte que le jeu fonctionne bien, mais nous ne pouvons pas promettre qu’il marchera toujours sans défaut. Nous pouvons modifier le jeu ou cesser de le proposer. Dans la mesure permise par la loi, nous ne sommes pas responsables des dommages causés par l’utilisation du jeu.",
        ],
      },
      {
        heading: "Changements et questions",
        blocks: [
          "Si ces conditions changent, le nouveau texte sera sur cette page. Si vous avez une question, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Le jeu n’affiche aucune publicité. Pour en savoir plus, lisez l’{amt}.",
  amt: {
    title: "Avis sur la publicité et la mesure d’audience",
    sections: [
      {
        heading: "Aucune publicité",
        blocks: [
          "Ce jeu n’affiche aucune publicité : ni bannière, ni vidéo, ni offre payante. Aucune régie publicitaire ne reçoit de données sur votre enfant.",
        ],
      },
      {
        heading: "Aucune mesure d’audience",
        blocks: [
          "Le jeu ne fait aucun appel de mesure d’audience ou de suivi, et nous ne mesurons pas la façon dont votre enfant joue. La seule chose que le jeu envoie est le résultat de chaque partie pour le tableau des scores, comme le décrit la politique de confidentialité.",
        ],
      },
      {
        heading: "Si cela change",
        blocks: [
          "Si un jour nous ajoutons de la publicité ou de la mesure d’audience, nous mettrons cet avis à jour avant de le faire.",
        ],
      },
    ],
  },
};
