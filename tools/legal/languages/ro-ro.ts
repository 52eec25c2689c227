import type { LegalTexts } from "../types";

/** Romanian. */
export const texts: LegalTexts = {
  lang: "ro",
  dir: "ltr",
  close: "Închide",
  contactLink: "contactați creatorul jocului",
  amtLink: "Nota despre publicitate și măsurare",
  privacy: {
    title: "Politica de confidențialitate",
    sections: [
      {
        heading: "Pe scurt",
        blocks: [
          "Acesta este un joc sportiv gratuit pentru copiii între 4 și 8 ani. Nu are conturi, nici chat, nici cumpărături și nici reclame. Nu vă cerem niciodată numele copilului și nu îi urmărim activitatea.",
        ],
      },
      {
        heading: "Ce rămâne pe acest dispozitiv",
        blocks: [
          "Jocul păstrează câteva lucruri în memoria proprie a dispozitivului, pentru ca micuțul să poată continua de unde a rămas:",
          {
            list: [
              "scorul total și cel mai bun rezultat din fiecare joc",
              "stelele câștigate în fiecare joc",
              "setările pentru muzică și sunet",
              "limba aleasă",
              "mici notițe pentru jocul însuși, de exemplu ce ecrane de ajutor au fost deja afișate",
              "dacă un adult a acceptat această politică",
            ],
          },
          "Toate acestea rămân pe dispozitiv. Noi nu le putem vedea.",
        ],
      },
      {
        heading: "Cum le ștergeți",
        blocks: [
          "În joc, deschideți setările, apăsați butonul pentru date și răspundeți da. Tot ce a păstrat jocul se șterge, cu excepția limbii alese. Totul se șterge și dacă dezinstalați jocul sau ștergeți datele browserului.",
        ],
      },
      {
        heading: "Ce se trimite la clasament",
        blocks: [
          "După fiecare rundă, jocul trimite rezultatul la clasamentul nostru, pentru ca echipele să poată fi ordonate. Trimite doar:",
          {
            list: [
              "echipa pentru care joacă copilul",
              "jocul care a fost jucat",
              "punctele obținute",
              "codul limbii jocului",
              "ora la care ajunge rezultatul",
            ],
          },
          "Nu trimite niciun nume, nicio adresă și niciun număr al dispozitivului. Clasamentul nu păstrează adresa de rețea a dispozitivului și arată doar totalurile echipelor.",
        ],
      },
      {
        heading: "Fără reclame, fără măsurători",
        blocks: [
          "Jocul nu afișează reclame și nu face apeluri de analiză sau de urmărire. Nu folosește cookie-uri.",
        ],
      },
      {
        heading: "Întrebări",
        blocks: [
          "Dacă aveți o întrebare despre această politică sau despre datele copilului, {contact}.",
          "Dacă politica se schimbă, noul text va fi pe această pagină.",
        ],
      },
    ],
  },
  terms: {
    title: "Condiții de utilizare",
    sections: [
      {
        heading: "Un joc gratuit pentru copii",
        blocks: [
          "Acest joc este gratuit. Este făcut pentru copiii între 4 și 8 ani, care se joacă având un adult în apropiere. Jucând, acceptați aceste condiții.",
        ],
      },
      {
        heading: "Joc cinstit",
        blocks: [
          "Vă rugăm să jucați jocul așa cum a fost gândit. Nu este permis să:",
          {
            list: [
              "trimiteți la clasament scoruri inventate sau modificate",
              "folosiți programe care joacă sau trimit rezultate în mod automat",
              "încercați să stricați, să suprasolicitați sau să pătrundeți în joc sau în serverul lui",
              "copiați jocul, imaginile sau sunetele lui ca să le distribuiți sau să le vindeți",
            ],
          },
        ],
      },
      {
        heading: "Clasamentul",
        blocks: [
          "Clasamentul este doar pentru distracție. Putem elimina rezultatele care încalcă aceste condiții, putem lua totalurile de la capăt sau putem opri clasamentul.",
        ],
      },
      {
        heading: "Grija pentru copil",
        blocks: [
          "Dumneavoastră decideți când și cât timp se joacă copilul. Faceți pauze și aveți grijă ca cel mic să se joace într-un loc sigur.",
        ],
      },
      {
        heading: "Fără garanție",
        blocks: [
          "Ne străduim ca jocul să funcționeze bine, dar nu putem promite că va merge mereu fără erori. Putem schimba jocul sau putem înceta să îl oferim. În măsura permisă de lege, nu răspundem pentru pagubele cauzate de folosirea jocului.",
        ],
      },
      {
        heading: "Schimbări și întrebări",
        blocks: [
          "Dacă aceste condiții se schimbă, noul text va fi pe această pagină. Dacă aveți o întrebare, {contact}.",
        ],
      },
    ],
  },
  termsAds: "Jocul nu afișează reclame. Puteți citi mai multe în {amt}.",
  amt: {
    title: "Nota despre publicitate și măsurare",
    sections: [
      {
        heading: "Fără publicitate",
        blocks: [
          "Acest joc nu afișează publicitate: nici bannere, nici clipuri video, nici oferte plătite. Nicio firmă de publicitate nu primește date despre copilul dumneavoastră.",
        ],
      },
      {
        heading: "Fără măsurători",
        blocks: [
          "Jocul nu face apeluri de analiză sau de urmărire și nu măsurăm cum se joacă copilul. Singurul lucru pe care îl trimite jocul este rezultatul fiecărei runde pentru clasament, așa cum descrie politica de confidențialitate.",
        ],
      },
      {
        heading: "Dacă acest lucru se schimbă",
        blocks: [
          "Dacă vom adăuga vreodată publicitate sau măsurători, vom actualiza această notă înainte de a o face.",
        ],
      },
    ],
  },
};
