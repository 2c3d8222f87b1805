import DOMPurify, { type Config } from 'dompurify';
import parse, { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, useMemo, type CSSProperties } from 'react';
import { EnvConfig } from '../../core/config/env_config';
import { isWebLink } from '../../core/utils/web_link';
import { palette } from '../theme/palette';

/** Extra CSS per tag name (lower case). */
type TagStyles = Readonly<Record<string, CSSProperties>>;

// Service HTML may carry no script, handler, frame, object or form control, and nothing that
// styles or names elements: its own CSS and classes would reach the rest of the app.
const sanitizeConfig: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'iframe', 'frame', 'frameset', 'object', 'embed'],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'target'],
};

// Chromium reports a content-policy violation for every inline handler it parses, even into an
// inert document that never runs it. The sanitiser removes them anyway; taking them out of the
// text first keeps those false reports out of the console.
const HANDLER_IN_TAG = /(<[^<>]*?\s)on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

export function withoutHandlers(html: string): string {
  let out = html;
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(HANDLER_IN_TAG, '$1');
  }
  return out;
}

/** The HTML with every unsafe part removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(withoutHandlers(html), sanitizeConfig);
}

/** Makes upload paths in src attributes absolute against the asset base; other paths stay as they are. */
export function fixImages(html: string, base: string = EnvConfig.current.assetBaseUrl): string {
  return html
    .replaceAll('src="/uploads/', `src="${base}/uploads/`)
    .replaceAll("src='/uploads/", `src='${base}/uploads/`)
    .replaceAll('src="./uploads/', `src="${base}/uploads/`)
    .replaceAll('src="../uploads/', `src="${base}/uploads/`);
}

// The app's base CSS resets headings, lists and links; these bring back what HTML text expects.
const rendererDefaults: TagStyles = {
  h1: { fontSize: '1.6em', fontWeight: 'bold', margin: '0.67em 0' },
  h2: { fontSize: '1.4em', fontWeight: 'bold', margin: '0.75em 0' },
  h3: { fontSize: '1.17em', fontWeight: 'bold', margin: '1em 0' },
  h4: { fontWeight: 'bold', margin: '1.33em 0' },
  h5: { fontSize: '0.83em', fontWeight: 'bold', margin: '1.67em 0' },
  h6: { fontSize: '0.67em', fontWeight: 'bold', margin: '2.33em 0' },
  p: { margin: '1em 0' },
  ul: { listStyle: 'disc', paddingLeft: '40px', margin: '1em 0' },
  ol: { listStyle: 'decimal', paddingLeft: '40px', margin: '1em 0' },
  blockquote: { margin: '1em 0', paddingLeft: '12px', borderLeft: `3px solid ${palette.tableRule}`, color: palette.muted },
  a: { color: palette.accent, textDecoration: 'underline' },
  pre: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
  table: { borderCollapse: 'collapse', maxWidth: '100%' },
  td: { border: `1px solid ${palette.tableRule}`, padding: '4px 6px' },
  th: { border: `1px solid ${palette.tableRule}`, padding: '4px 6px', fontWeight: 'bold' },
  img: { maxWidth: '100%', height: 'auto' },
};

function styleOf(tag: string, tagStyles: TagStyles): CSSProperties | undefined {
  const base = rendererDefaults[tag];
  const extra = tagStyles[tag];
  return base || extra ? { ...base, ...extra } : undefined;
}

function parserOptions(tagStyles: TagStyles): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const tag = node.name;
      const props: Record<string, unknown> = { ...attributesToProps(node.attribs, tag), style: styleOf(tag, tagStyles) };
      const children = node.children.length ? domToReact(node.children as DOMNode[], options) : undefined;
      if (tag === 'a') {
        const href = typeof props.href === 'string' ? props.href.trim() : '';
        // only web links open, and never in this page's context
        if (!isWebLink(href)) return createElement('span', { style: props.style }, children);
        return createElement('a', { ...props, href, target: '_blank', rel: 'noopener noreferrer' }, children);
      }
      if (tag === 'img') return createElement('img', { ...props, loading: 'lazy', decoding: 'async' });
      return createElement(tag, props, children);
    },
  };
  return options;
}

interface HtmlContentProps {
  /** HTML from the service; it is sanitised here. */
  html: string;
  tagStyles?: TagStyles;
  className?: string;
  /** The base text style of the whole body. */
  style?: CSSProperties;
}

/** Server HTML, sanitised, drawn as one column of blocks with per-tag styles. */
export function HtmlContent({ html, tagStyles = {}, className, style }: HtmlContentProps) {
  const content = useMemo(() => parse(sanitizeHtml(html), parserOptions(tagStyles)), [html, tagStyles]);
  return (
    <div className={className} style={{ overflowWrap: 'anywhere', ...style }} data-testid="html-content">
      {content}
    </div>
  );
}

const articleTagStyles: TagStyles = {
  h3: { fontSize: '16px', fontWeight: 'bold', margin: '16px 0 8px' },
  h4: { fontSize: '14px', fontWeight: 'bold', margin: '12px 0 6px' },
  p: { margin: '8px 0' },
  ul: { paddingLeft: '22px', margin: '8px 0' },
  ol: { paddingLeft: '22px', margin: '8px 0' },
  img: { display: 'block', maxWidth: '100%', borderRadius: '6px', margin: '14px auto' },
};

const articleBodyStyle = { color: palette.articleInk, fontSize: 15, lineHeight: 1.7 } as const;

/** A service article body (news, rules, terms): its upload images made absolute, in the reading style. */
export function ArticleHtml({ html, className }: { html: string; className?: string }) {
  return <HtmlContent html={fixImages(html)} tagStyles={articleTagStyles} style={articleBodyStyle} className={className} />;
}
