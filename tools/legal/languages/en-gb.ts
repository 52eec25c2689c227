import type { LegalTexts } from "../types";

/** English, the source every other language is translated from. */
export const texts: LegalTexts = {
  lang: "en-GB",
  dir: "ltr",
  close: "Close",
  contactLink: "contact the maker of the game",
  amtLink: "Advertising and measurement notice",
  privacy: {
    title: "Privacy policy",
    sections: [
      {
        heading: "In short",
        blocks: [
          "This is a free sports game for children aged 4 to 8. It has no accounts, no chat, no purchases and no advertising. We never ask for your child's name, and we do not track your child.",
        ],
      },
      {
        heading: "What stays on this device",
        blocks: [
          "The game keeps a few things in the device's own storage, so that your child can carry on where they left off:",
          {
            list: [
              "the total score and the best result in each game",
              "the stars won in each game",
              "the music and sound settings",
              "the chosen language",
              "small notes for the game itself, such as which help screens have been shown",
              "whether a grown-up has accepted this policy",
            ],
          },
          "This stays on the device. We cannot see it.",
        ],
      },
      {
        heading: "How to erase it",
        blocks: [
          "In the game, open the settings, press the data button and answer yes. Everything the game has stored is erased, except the chosen language. Removing the game, or clearing the browser's data, erases it too.",
        ],
      },
      {
        heading: "What is sent to the scoreboard",
        blocks: [
          "After each round the game sends the result to our scoreboard, so that the teams can be ranked. It sends only:",
          {
            list: [
              "the team your child plays for",
              "the game that was played",
              "the points scored",
              "the code of the game's language",
              "the time the result arrives",
            ],
          },
          "It sends no name, no address and no device number. The scoreboard does not store the device's network address, and it shows only the totals of the teams.",
        ],
      },
      {
        heading: "No advertising, no analytics",
        blocks: [
          "The game shows no advertising and makes no analytics or tracking calls. It uses no cookies.",
        ],
      },
      {
        heading: "Questions",
        blocks: [
          "If you have a question about this policy or about your child's data, {contact}.",
          "If this policy changes, the new text will be on this page.",
        ],
      },
    ],
  },
  terms: {
    title: "Terms of use",
    sections: [
      {
        heading: "A free game for children",
        blocks: [
          "This game is free. It is made for children aged 4 to 8, playing with a grown-up nearby. By playing it, you agree to these terms.",
        ],
      },
      {
        heading: "Fair play",
        blocks: [
          "Please play the game the way it is meant to be played. Do not:",
          {
            list: [
              "send made-up or changed scores to the scoreboard",
              "use programs that play or send results automatically",
              "try to break, overload or get into the game or its server",
              "copy the game, its pictures or its sounds to share or sell them",
            ],
          },
        ],
      },
      {
        heading: "The scoreboard",
        blocks: [
          "The scoreboard is just for fun. We may remove results that break these terms, start the totals again, or switch the scoreboard off.",
        ],
      },
      {
        heading: "Looking after your child",
        blocks: [
          "You decide when and for how long your child plays. Take breaks, and make sure your child plays in a safe place.",
        ],
      },
      {
        heading: "No guarantee",
        blocks: [
          "We work to keep the game running well, but we cannot promise that it will always work without faults. We may change the game or stop offering it. As far as the law allows, we are not liable for harm caused by using the game.",
        ],
      },
      {
        heading: "Changes and questions",
        blocks: [
          "If these terms change, the new text will be on this page. If you have a question, {contact}.",
        ],
      },
    ],
  },
  termsAds: "The game shows no advertising. You can read more in the {amt}.",
  amt: {
    title: "Advertising and measurement notice",
    sections: [
      {
        heading: "No advertising",
        blocks: [
          "This game shows no advertising: no banners, no videos and no paid offers. No advertising company receives any data about your child.",
        ],
      },
      {
        heading: "No measurement",
        blocks: [
          "The game makes no analytics or tracking calls, and we do not measure how your child plays. The only thing the game sends is the result of each round for the scoreboard, as the privacy policy describes.",
        ],
      },
      {
        heading: "If this changes",
        blocks: ["If we ever add advertising or measurement, we will update this notice before we do."],
      },
    ],
  },
};
