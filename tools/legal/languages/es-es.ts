import type { LegalTexts } from "../types";

/** Spanish (Spain); Latin-American Spanish uses the same words. */
export const texts: LegalTexts = {
  lang: "es-ES",
  dir: "ltr",
  close: "Cerrar",
  contactLink: "póngase en contacto con el creador del juego",
  amtLink: "Aviso sobre publicidad y medición",
  privacy: {
    title: "Política de privacidad",
    sections: [
      {
        heading: "En pocas palabras",
        blocks: [
          "Este es un juego deportivo gratuito para niños de 4 a 8 años. No tiene cuentas de usuario, ni chat, ni compras, ni publicidad. Nunca pedimos el nombre de su hijo y no seguimos su actividad.",
        ],
      },
      {
        heading: "Lo que se queda en este dispositivo",
        blocks: [
          "El juego guarda unas pocas cosas en el almacenamiento propio del dispositivo, para que su hijo pueda seguir donde lo dejó:",
          {
            list: [
              "la puntuación total y el mejor resultado de cada juego",
              "las estrellas ganadas en cada juego",
              "los ajustes de música y sonido",
              "el idioma elegido",
              "pequeñas notas para el propio juego, como qué pantallas de ayuda ya se han mostrado",
              "si una persona adulta ha aceptado esta política",
            ],
          },
          "Todo esto se queda en el dispositivo. Nosotros no podemos verlo.",
        ],
      },
      {
        heading: "Cómo borrarlo",
        blocks: [
          "En el juego, abra los ajustes, pulse el botón de datos y responda que sí. Se borra todo lo que el juego ha guardado, excepto el idioma elegido. También se borra al eliminar el juego o al borrar los datos del navegador.",
        ],
      },
      {
        heading: "Lo que se envía al marcador",
        blocks: [
          "Después de cada partida, el juego envía el resultado a nuestro marcador para poder clasificar a los equipos. Solo envía:",
          {
            list: [
              "el equipo con el que juega su hijo",
              "el juego al que ha jugado",
              "los puntos conseguidos",
              "el código del idioma del juego",
              "la hora a la que llega el resultado",
            ],
          },
          "No envía ningún nombre, ninguna dirección ni ningún número del dispositivo. El marcador no guarda la dirección de red del dispositivo y solo muestra los totales de los equipos.",
        ],
      },
      {
        heading: "Sin publicidad ni mediciones",
        blocks: [
          "El juego no muestra publicidad y no hace llamadas de análisis ni de seguimiento. No utiliza cookies.",
        ],
      },
      {
        heading: "Preguntas",
        blocks: [
          "Si tiene alguna pregunta sobre esta política o sobre los datos de su hijo, {contact}.",
          "Si esta política cambia, el nuevo texto estará en esta página.",
        ],
      },
    ],
  },
  terms: {
    title: "Condiciones de uso",
    sections: [
      {
        heading: "Un juego gratuito para niños",
        blocks: [
          "Este juego es gratuito. Está hecho para niños de 4 a 8 años que juegan con una persona adulta cerca. Al jugar, usted acepta estas condiciones.",
        ],
      },
      {
        heading: "Juego limpio",
        blocks: [
          "Por favor, juegue como el juego está pensado. No está permitido:",
          {
            list: [
              "enviar al marcador puntuaciones inventadas o modificadas",
              "usar programas que jueguen o envíen resultados de forma automática",
              "intentar romper, sobrecargar o entrar sin permiso en el juego o en su servidor",
              "copiar el juego, sus imágenes o sus sonidos para compartirlos o venderlos",
            ],
          },
        ],
      },
      {
        heading: "El marcador",
        blocks: [
          "El marcador es solo para divertirse. Podemos quitar los resultados que incumplan estas condiciones, empezar los totales de nuevo o apagar el marcador.",
        ],
      },
      {
        heading: "El cuidado de su hijo",
        blocks: [
          "Usted decide cuándo y cuánto tiempo juega su hijo. Hagan descansos y asegúrese de que su hijo juega en un lugar seguro.",
        ],
      },
      {
        heading: "Sin garantía",
        blocks: [
          "Trabajamos para que el juego funcione bien, pero no podemos prometer que funcione siempre sin fallos. Podemos cambiar el juego o dejar de ofrecerlo. En la medida en que la ley lo permita, no somos responsables de los daños causados por el uso del juego.",
        ],
      },
      {
        heading: "Cambios y preguntas",
        blocks: [
          "Si estas condiciones cambian, el nuevo texto estará en esta página. Si tiene alguna pregunta, {contact}.",
        ],
      },
    ],
  },
  termsAds: "El juego no muestra publicidad. Puede leer más en el {amt}.",
  amt: {
    title: "Aviso sobre publicidad y medición",
    sections: [
      {
        heading: "Sin publicidad",
        blocks: [
          "Este juego no muestra publicidad: ni anuncios, ni vídeos, ni ofertas de pago. Ninguna empresa de publicidad recibe datos sobre su hijo.",
        ],
      },
      {
        heading: "Sin mediciones",
        blocks: [
          "El juego no hace llamadas de análisis ni de seguimiento, y no medimos cómo juega su hijo. Lo único que envía el juego es el resultado de cada partida para el marcador, como describe la política de privacidad.",
        ],
      },
      {
        heading: "Si esto cambia",
        blocks: [
          "Si algún día añadimos publicidad o mediciones, actualizaremos este aviso antes de hacerlo.",
        ],
      },
    ],
  },
};
