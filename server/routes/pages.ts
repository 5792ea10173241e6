import type { FastifyInstance } from 'fastify';

/**
 * Small stand-ins for the outside pages the app shows in its web view (the
 * tutorials, the survey, the terms and the privacy policy): development and
 * test builds point their page settings here, since these machines reach no
 * outside site.
 */

interface StandInPage {
  title: string;
  lang: string;
  text: string;
}

export const STAND_IN_PAGES: Readonly<Record<string, StandInPage>> = Object.freeze({
  tutorials: {
    title: 'Plintaro tutorials',
    lang: 'en',
    text: 'Short videos on posing figures, hands and light, from the first scene to the finished reference.',
  },
  'tutorials-zh': {
    title: 'Plintaro 教程',
    lang: 'zh',
    text: '从第一个场景到完成的参考图：摆放人物、手部和灯光的短视频。',
  },
  survey: {
    title: 'Plintaro feedback survey',
    lang: 'en',
    text: 'Tell us what you draw with Plintaro and what you would like it to do next.',
  },
  terms: {
    title: 'Plintaro terms of use',
    lang: 'en',
    text: 'These terms govern your use of Plintaro and of the scenes you share on Vemmora.',
  },
  privacy: {
    title: 'Plintaro privacy policy',
    lang: 'en',
    text: 'What Plintaro stores about you, why, and how to have it removed.',
  },
});

function html({ title, lang, text }: StandInPage): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;color:#212b5d;background:#fff}h1{font-size:22px}</style>
</head>
<body>
<h1>${title}</h1>
<p>${text}</p>
</body>
</html>
`;
}

export function pageRoutes(app: FastifyInstance): void {
  for (const [name, page] of Object.entries(STAND_IN_PAGES)) {
    const body = html(page);
    app.get(`/pages/${name}`, (_req, reply) => reply.type('text/html; charset=utf-8').send(body));
  }
}
