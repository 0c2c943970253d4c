import DOMPurify from 'dompurify';
import Quill, { Delta } from 'quill/core';
import type { Op } from 'quill/core';
import { AlignClass } from 'quill/formats/align';
import { BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { Code } from 'quill/formats/code';
import { ColorStyle } from 'quill/formats/color';
import Header from 'quill/formats/header';
import Image from 'quill/formats/image';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { AppUtils } from '@/main/helper/utils';
import { isPlainObject } from '@/toolkit/values/equality';

// Only formats that draw text and pictures: no frames, no formulas, no highlighter.
Quill.register(
  {
    'formats/align': AlignClass,
    'formats/background': BackgroundStyle,
    'formats/blockquote': Blockquote,
    'formats/bold': Bold,
    'formats/code': Code,
    'formats/code-block': CodeBlock,
    'formats/color': ColorStyle,
    'formats/header': Header,
    'formats/image': Image,
    'formats/indent': Indent,
    'formats/italic': Italic,
    'formats/link': Link,
    'formats/list': List,
    'formats/script': Script,
    'formats/strike': Strike,
    'formats/underline': Underline,
  },
  true,
);

/** The formats an announcement body may use; anything else in a document is dropped. */
export const BODY_FORMATS = [
  'align',
  'background',
  'blockquote',
  'bold',
  'code',
  'code-block',
  'color',
  'header',
  'image',
  'indent',
  'italic',
  'link',
  'list',
  'script',
  'strike',
  'underline',
] as const;

/** Makes the read-only viewer of announcement bodies in `container`. */
export function createBodyViewer(container: HTMLElement): Quill {
  return new Quill(container, { readOnly: true, formats: [...BODY_FORMATS] });
}

function isPrimitive(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * The insert operations of a Delta document as the server sent it: texts and pictures, with
 * plain attribute values; anything else (edits, other embeds, nested values) is left out.
 */
export function documentOps(ops: unknown): Op[] {
  if (!Array.isArray(ops)) return [];
  const kept: Op[] = [];
  for (const op of ops) {
    if (!isPlainObject(op)) continue;
    const { insert, attributes } = op;
    let value: Op['insert'];
    if (typeof insert === 'string') value = insert;
    else if (isPlainObject(insert) && typeof insert.image === 'string')
      value = { image: insert.image };
    else continue;
    const attrs = isPlainObject(attributes)
      ? Object.fromEntries(Object.entries(attributes).filter(([, v]) => isPrimitive(v)))
      : {};
    kept.push(
      Object.keys(attrs).length > 0 ? { insert: value, attributes: attrs } : { insert: value },
    );
  }
  return kept;
}

/** The "ops" of a body that is a Delta document in JSON; undefined for any other text. */
export function deltaOps(body: string): unknown[] | undefined {
  if (!AppUtils.isJson(body)) return undefined;
  const decoded: unknown = JSON.parse(body);
  return isPlainObject(decoded) && Array.isArray(decoded.ops) ? decoded.ops : undefined;
}

/**
 * The document of an announcement body: a Delta document in JSON as it is, any other text as
 * HTML, sanitised first and then converted. An absent body is the empty document.
 */
export function bodyDocument(viewer: Quill, body: string | null | undefined): Delta {
  const text = body ?? '';
  const ops = deltaOps(text);
  if (ops) return new Delta(documentOps(ops));
  const html = DOMPurify.sanitize(text);
  return new Delta(documentOps(viewer.clipboard.convert({ html }).ops));
}
