// Made by scripts/make_web_fonts.mjs; the files are in public/fonts.
export const WEB_FONT_FACES = [
  {
    family: 'vastel_lib/Content',
    weight: 400,
    url: '/fonts/content-400.7c519b79099e3597.woff2',
    early: true,
  },
  {
    family: 'vastel_lib/Title',
    weight: 700,
    url: '/fonts/title-700.c77e96a1afb28694.woff2',
    early: false,
  },
  {
    family: 'vastel_lib/Roboto',
    weight: 400,
    url: '/fonts/roboto-400.2310ccd7e9b17922.woff2',
    early: true,
  },
  {
    family: 'vastel_lib/Roboto',
    weight: 700,
    url: '/fonts/roboto-700.42a4dca8014f5046.woff2',
    early: true,
  },
] as const;
