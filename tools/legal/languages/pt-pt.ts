import type { LegalTexts } from "../types";

/** European Portuguese. */
export const texts: LegalTexts = {
  lang: "pt-PT",
  dir: "ltr",
  close: "Fechar",
  contactLink: "contacte o criador do jogo",
  amtLink: "Aviso sobre publicidade e medição",
  privacy: {
    title: "Política de privacidade",
    sections: [
      {
        heading: "Em poucas palavras",
        blocks: [
          "Este é um jogo de desporto gratuito para crianças dos 4 aos 8 anos. Não tem contas de utilizador, nem conversas, nem compras, nem publicidade. Nunca pedimos o nome do seu filho e não seguimos a sua atividade.",
        ],
      },
      {
        heading: "O que fica neste dispositivo",
        blocks: [
          "O jogo guarda algumas coisas na memória do próprio dispositivo, para que o seu filho possa continuar onde parou:",
          {
            list: [
              "a pontuação total e o melhor resultado de cada jogo",
              "as estrelas ganhas em cada jogo",
              "as definições de música e som",
              "o idioma escolhido",
              "pequenas notas para o próprio jogo, como os ecrãs de ajuda que já foram mostrados",
              "se um adulto aceitou esta política",
            ],
          },
          "Tudo isto fica no dispositivo. Nós não o conseguimos ver.",
        ],
      },
      {
        heading: "Como apagar",
        blocks: [
          "No jogo, abra as definições, toque no botão dos dados e responda que sim. Tudo o que o jogo guardou é apagado, exceto o idioma escolhido. Remover o jogo ou limpar os dados do navegador também apaga tudo.",
        ],
      },
      {
        heading: "O que é enviado para o quadro de pontuações",
        blocks: [
          "Depois de cada ronda, o jogo envia o resultado para o nosso quadro de pontuações, para que as equipas possam ser ordenadas. Envia apenas:",
          {
            list: [
              "a equipa pela qual o seu filho joga",
              "o jogo que foi jogado",
              "os pontos marcados",
              "o código do idioma do jogo",
              "a hora a que o resultado chega",
            ],
          },
          "Não envia nenhum nome, nenhuma morada e nenhum número do dispositivo. O quadro de pontuações não guarda o endereço de rede do dispositivo e mostra apenas os totais das equipas.",
        ],
      },
      {
        heading: "Sem publicidade, sem medições",
        blocks: [
          "O jogo não mostra publicidade e não faz pedidos de análise ou de rastreio. Não utiliza cookies.",
        ],
      },
      {
        heading: "Perguntas",
        blocks: [
          "Se tiver alguma pergunta sobre esta política ou sobre os dados do seu filho, {contact}.",
          "Se esta política mudar, o novo texto estará nesta página.",
        ],
      },
    ],
  },
  terms: {
    title: "Termos de utilização",
    sections: [
      {
        heading: "Um jogo gratuito para crianças",
        blocks: [
          "Este jogo é gratuito. Foi feito para crianças dos 4 aos 8 anos, que jogam com um adulto por perto. Ao jogar, aceita estes termos.",
        ],
      },
      {
        heading: "Jogo limpo",
        blocks: [
          "Jogue o jogo da forma como foi pensado. Não é permitido:",
          {
            list: [
              "enviar para o quadro de pontuações resultados inventados ou alterados",
              "usar programas que joguem ou enviem resultados automaticamente",
              "tentar estragar, sobrecarregar ou entrar sem autorização no jogo ou no seu servidor",
              "copiar o jogo, as suas imagens ou os seus sons para os partilhar ou vender",
            ],
          },
        ],
      },
      {
        heading: "O quadro de pontuações",
        blocks: [
          "O quadro de pontuações é só para diversão. Podemos retirar resultados que não cumpram estes termos, recomeçar os totais ou desligar o quadro de pontuações.",
        ],
      },
      {
        heading: "Cuidar do seu filho",
        blocks: [
          "É o adulto quem decide quando e durante quanto tempo a criança joga. Façam pausas e garanta que o seu filho joga num lugar seguro.",
        ],
      },
      {
        heading: "Sem garantia",
        blocks: [
          "Trabalhamos para que o jogo funcione bem, mas não podemos prometer que funcione sempre sem falhas. Podemos alterar o jogo ou deixar de o oferecer. Na medida em que a lei o permita, não somos responsáveis por danos causados pela utilização do jogo.",
        ],
      },
      {
        heading: "Alterações e perguntas",
        blocks: [
          "Se estes termos mudarem, o novo texto estará nesta página. Se tiver alguma pergunta, {contact}.",
        ],
      },
    ],
  },
  termsAds: "O jogo não mostra publicidade. Pode ler mais no {amt}.",
  amt: {
    title: "Aviso sobre publicidade e medição",
    sections: [
      {
        heading: "Sem publicidade",
        blocks: [
          "Este jogo não mostra publicidade: nem faixas publicitárias, nem vídeos, nem ofertas pagas. Nenhuma empresa de publicidade recebe dados sobre o seu filho.",
        ],
      },
      {
        heading: "Sem medições",
        blocks: [
          "O jogo não faz pedidos de análise ou de rastreio, e não medimos a forma como o seu filho joga. A única coisa que o jogo envia é o resultado de cada ronda para o quadro de pontuações, como descreve a política de privacidade.",
        ],
      },
      {
        heading: "Se isto mudar",
        blocks: [
          "Se um dia acrescentarmos publicidade ou medições, atualizaremos este aviso antes de o fazer.",
        ],
      },
    ],
  },
};
