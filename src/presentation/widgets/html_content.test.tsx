// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixImages, HtmlContent, sanitizeHtml, withoutHandlers } from './html_content';

// Each row pairs a piece of HTML with a pattern that must be missing from the sanitised output.
// Some patterns also look for the payload, so leaving it behind as plain text fails too: the style
// row rejects the word display as well as the tag, and the style attribute row rejects fixed.
describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>window.hit = 1</script>', /<script/i],
    ['event handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['javascript image', '<img src="javascript:alert(1)">', /javascript:/i],
    ['iframe', '<iframe src="https://evil.test"></iframe>', /<iframe/i],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/i],
    ['form controls', '<form action="/x"><input name="a"><button>b</button><textarea></textarea><select><option>o</option></select></form>', /<form|<input|<button|<textarea|<select|<option/i],
    ['style element', '<style>body { display: none }</style><p>t</p>', /<style|display/i],
    ['style attribute', '<p style="position:fixed;inset:0">t</p>', /style=|fixed/i],
    ['class and id', '<div class="fixed inset-0" id="root">t</div>', /class=|id=/i],
    ['svg', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', /<svg|javascript/i],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', /<meta/i],
  ])('drops %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  // The positive side of the rows above: a sanitiser that returned nothing would pass all of
  // those, so this one checks that ordinary markup and absolute https addresses come through
  // unchanged.
  it('keeps text, images and web links', () => {
    const out = sanitizeHtml('<h3>Head</h3><p>Body <a href="https://x.test/a">link</a></p><img src="https://cdn.test/a.png" alt="a">');
    expect(out).toContain('<h3>Head</h3>');
    expect(out).toContain('href="https://x.test/a"');
    expect(out).toContain('src="https://cdn.test/a.png"');
  });
});

// Expected strings are exact, spaces included, because only the attribute itself is cut and the
// blanks around it stay. In the first row one pass removes a single handler per tag: onerror goes
// first, onload in the second pass, and the three blanks that stood around them remain before alt.
// The last row holds two near misses: data-onclick has no blank before its "on", and onclick=two
// lies in text, outside any tag.
describe('withoutHandlers', () => {
  it.each([
    ['<img src=x onerror="a()" onload=\'b()\' alt=y>', '<img src=x   alt=y>'],
    ['<p ONCLICK=go()>t</p>', '<p >t</p>'],
    ['<svg><g onmouseover = "x"/></svg>', '<svg><g /></svg>'],
    ['<p data-onclick="keep">one onclick=two</p>', '<p data-onclick="keep">one onclick=two</p>'],
  ])('takes the handlers out of %s', (html, out) => {
    expect(withoutHandlers(html)).toBe(out);
  });
});

describe('fixImages', () => {
  // Passed explicitly so that the default, which is read from the environment configuration, is
  // not needed here.
  const base = 'https://assets.test';

  // The forms are double-quoted /uploads/, ./uploads/ and ../uploads/, and single-quoted
  // /uploads/. The quote style of each attribute is kept.
  it('makes the upload paths absolute in the four known forms', () => {
    const html = `<img src="/uploads/a.png"><img src='/uploads/b.png'><img src="./uploads/c.png"><img src="../uploads/d.png">`;
    expect(fixImages(html, base)).toBe(
      `<img src="${base}/uploads/a.png"><img src='${base}/uploads/b.png'><img src="${base}/uploads/c.png"><img src="${base}/uploads/d.png">`,
    );
  });

  // Near misses of the four forms: uploads in the middle of an absolute address, a single-quoted
  // ./uploads/ path, and a root path outside uploads. The match is on literal text from src=
  // onwards, so none of them is touched.
  it.each([
    `<img src="https://cdn.test/uploads/a.png">`,
    `<img src='./uploads/a.png'>`,
    `<img src="/static/a.png">`,
  ])('leaves %s alone', (html) => {
    expect(fixImages(html, base)).toBe(html);
  });
});

describe('HtmlContent', () => {
  // The given table wins over the renderer defaults property by property: h3 gets 16px in place of
  // 1.17em, and ul gets 22px in place of 40px. The margin is read back as the DOM writes it, with
  // 0 turned into 0px.
  it('styles tags from the table and keeps the rest of the page unstyled', () => {
    render(<HtmlContent html={'<style>.x{}</style><h3>Head</h3><ul><li>one</li></ul>'} tagStyles={{ h3: { fontSize: '16px', margin: '16px 0 8px' }, ul: { paddingLeft: '22px' } }} />);
    const head = screen.getByRole('heading', { name: 'Head' });
    expect(head.style.fontSize).toBe('16px');
    expect(head.style.margin).toBe('16px 0px 8px');
    expect(screen.getByRole('list').style.paddingLeft).toBe('22px');
    expect(document.querySelector('style')).toBeNull();
  });

  // The sanitiser forbids target, so the target seen here is the one the renderer adds afterwards.
  // The blanks around the address must be gone from the final href.
  it('opens web links in a new context without an opener', () => {
    render(<HtmlContent html={'<a href=" https://x.test/a ">web</a>'} />);
    const link = screen.getByRole('link', { name: 'web' });
    expect(link).toHaveAttribute('href', 'https://x.test/a');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });

  // A link survives only when its address parses as an absolute http or https URL. The ftp address
  // parses but has the wrong scheme, and /relative does not parse without a base; either way the a
  // element becomes a span that keeps its text.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', 'ftp://x.test/a', '/relative'])(
    'turns a %s link into plain text',
    (href) => {
      render(<HtmlContent html={`<a href="${href}">tap</a>`} />);
      expect(screen.getByText('tap').closest('a')).toBeNull();
    },
  );

  // The loading attribute is added by the renderer after sanitising, so it does not have to be in
  // the service HTML.
  it('renders sanitised images lazily', () => {
    render(<HtmlContent html={'<img src="https://cdn.test/a.png" alt="pic" onerror="window.hit=1">'} />);
    const img = screen.getByAltText('pic');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).not.toHaveAttribute('onerror');
  });
});
