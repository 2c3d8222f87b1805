// The rules page's questions and answers, by category, in Chinese or English.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ok, type MockRouter } from '../framework';

type Texts = { zh: string; en: string };

interface Help {
  rules: { key: string; title_key: string; items: { id: number; question: Texts; answer: Texts }[] }[];
}

const help = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/help.json'), 'utf8')) as Help;

export function register(router: MockRouter): void {
  router.get('/api/rules', (req) => {
    // no language is sent: the browser's first preference decides, Chinese by default
    const first = (req.field('lang') ?? req.headers['accept-language'] ?? '').split(',')[0].trim().toLowerCase();
    const zh = first === '' || first === '*' || first.startsWith('zh');
    return ok({
      categories: help.rules.map((c) => ({
        key: c.key,
        title_key: c.title_key,
        items: c.items.map((i) => ({ id: i.id, question: zh ? i.question.zh : i.question.en, answer: zh ? i.answer.zh : i.answer.en })),
      })),
    });
  });
}
