import type { LegalTexts } from "../types";

/** Brazilian Portuguese. */
export const texts: LegalTexts = {
  lang: "pt-BR",
  dir: "ltr",
  close: "Fechar",
  contactLink: "entre em contato com o criador do jogo",
  amtLink: "Aviso sobre publicidade e medição",
  privacy: {
    title: "Política de privacidade",
    sections: [
      {
        heading: "Em poucas palavras",
        blocks: [
          "Este é um jogo de esportes gratuito para crianças de 4 a 8 anos. Não tem contas de usuário, nem bate-papo, nem compras, nem publicidade. Nunca pedimos o nome do seu filho e não rastreamos a atividade dele.",
        ],
      },
      {
        heading: "O que fica neste aparelho",
        blocks: [
          "O jogo guarda algumas coisas na memória do próprio aparelho, para que seu filho possa continuar de onde parou:",
          {
            list: [
              "a pontuação total e o melhor resultado de cada jogo",
              "as estrelas ganhas em cada jogo",
              "as configurações de música e som",
              "o idioma escolhido",
              "pequenas anotações para o próprio jogo, como as telas de ajuda que já foram mostradas",
              "se um adulto aceitou esta política",
            ],
          },
          "Tudo isso fica no aparelho. Nós não conseguimos ver.",
        ],
      },
      {
        heading: "Como apagar",
        blocks: [
          "No jogo, abra as configurações, toque no botão de dados e responda sim. Tudo o que o jogo guardou é apagado, menos o idioma escolhido. Remover o jogo ou limpar os dados do navegador também apaga tudo.",
        ],
      },
      {
        heading: "O que é enviado para o placar",
        blocks: [
          "Depois de cada rodada, o jogo envia o resultado para o nosso placar, para que os times possam ser classificados. Ele envia apenas:",
          {
            list: [
              "o time pelo qual seu filho joga",
              "o jogo que foi jogado",
              "os pontos marcados",
              "o código do idioma do jogo",
              "o horário em que o resultado chega",
            ],
          },
          "Não envia nenhum nome, nenhum endereço e nenhum número do aparelho. O placar não guarda o endereço de rede do aparelho e mostra apenas os totais dos times.",
        ],
      },
      {
        heading: "Sem publicidade, sem medições",
        blocks: [
          "O jogo não mostra publicidade e não faz chamadas de análise ou de rastreamento. Não usa cookies.",
        ],
      },
      {
        heading: "Dúvidas",
        blocks: [
          "Se você tiver alguma dúvida sobre esta política ou sobre os dados do seu filho, {contact}.",
          "Se esta política mudar, o novo texto estará nesta página.",
        ],
      },
    ],
  },
  terms: {
    title: "Termos de uso",
    sections: [
      {
        heading: "Um jogo gratuito para crianças",
        blocks: [
          "Este jogo é gratuito. Ele foi feito para crianças de 4 a 8 anos, que jogam com um adulto por perto. Ao jogar, você aceita estes termos.",
        ],
      },
      {
        heading: "Jogo limpo",
        blocks: [
          "Jogue do jeito que o jogo foi pensado. Não é permitido:",
          {
            list: [
              "enviar para o placar pontuações inventadas ou alteradas",
              "usar programas que joguem ou enviem resultados automaticamente",
              "tentar quebrar, sobrecarregar ou invadir o jogo ou o servidor dele",
              "copiar o jogo, as imagens ou os sons dele para compartilhar ou vender",
            ],
          },
        ],
      },
      {
        heading: "O placar",
        blocks: [
          "O placar é só para diversão. Podemos tirar resultados que não cumpram estes termos, zerar os totais ou desligar o placar.",
        ],
      },
      {
        heading: "Cuidando do seu filho",
        blocks: [
          "Você decide quando e por quanto tempo seu filho joga. Façam pausas e garanta que seu filho jogue em um lugar seguro.",
        ],
      },
      {
        heading: "Sem garantia",
        blocks: [
          "Trabalhamos para que o jogo funcione bem, mas não podemos prometer que ele sempre vai funcionar sem falhas. Podemos mudar o jogo ou deixar de oferecê-lo. Na medida em que a lei permitir, não somos responsáveis por danos causados pelo uso do jogo.",
        ],
      },
      {
        heading: "Mudanças e dúvidas",
        blocks: [
          "Se estes termos mudarem, o novo texto estará nesta página. Se você tiver alguma dúvida, {contact}.",
        ],
      },
    ],
  },
  termsAds: "O jogo não mostra publicidade. Você pode ler mais no {amt}.",
  amt: {
    title: "Aviso sobre publicidade e medição",
    sections: [
      {
        heading: "Sem publicidade",
        blocks: [
          "Este jogo não mostra publicidade: nem anúncios em faixa, nem vídeos, nem ofertas pagas. Nenhuma empresa de publicidade recebe dados sobre seu filho.",
        ],
      },
      {
        heading: "Sem medições",
        blocks: [
          "O jogo não faz chamadas de análise ou de rastreamento, e não medimos como seu filho joga. A única coisa que o jogo envia é o resultado de cada rodada para o placar, como descreve a política de privacidade.",
        ],
      },
      {
        heading: "Se isso mudar",
        blocks: [
          "Se um dia adicionarmos publicidade ou medições, vamos atualizar este aviso antes de fazer isso.",
        ],
      },
    ],
  },
};
