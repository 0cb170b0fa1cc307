/**
 * @jest-environment jsdom
 */
// Both sanitisers side by side: the phone's tokenizer and the browser's (DOMPurify over a real DOM).
// The lint's resolver takes the web variant for both names; jest keeps them apart.
/* eslint-disable import/no-duplicates */
import { sanitizeHtml as phoneSanitize } from '../sanitizeFragment';
import { sanitizeHtml as browserSanitize } from '../sanitizeFragment.web';
/* eslint-enable import/no-duplicates */

const PANEL = 'http://127.0.0.1:8765/orvanta_panel/';
/**
 * A different host from PANEL, so the addresses built on it point away from the panel. The
 * trailing slash lets a case append a file name, as in x.js or p.png.
 */
const OUT = 'https://elsewhere.example/';

/**
 * The label fills the %s of the suite title below. Both functions share one signature, so the same
 * cases run on either without change.
 */
const sanitisers: [string, (html: string, panelUrl: string) => string][] = [
  ['phone', phoneSanitize],
  ['browser', browserSanitize],
];

/** Markup that would run a script, load a page or leave the view, in the spellings that hide it. */
const HOSTILE: [string, string][] = [
  ['a script', `<p>a</p><script>location="${OUT}"</script><SCRIPT SRC="${OUT}x.js"></SCRIPT>`],
  ['event handlers', `<img src="${OUT}p.png" onerror="x()"><p onclick='x()' ONMOUSEOVER=x()>t</p>`],
  ['an unquoted handler', `<img src=x onerror=x()//>`],
  ['a script address', `<a href="javascript:x()">a</a><a href=" JaVaScRiPt:x()">b</a>`],
  [
    'a script address in references',
    `<a href="jav&#x61;script:x()">a</a><a href="javascript&colon;x()">b</a>`,
  ],
  ['a script address split by a tab', `<a href="java&Tab;script:x()">a</a><a href="java\tscript:x()">b</a>`],
  ['a data page as a link', `<a href="data:text/html,<script>x()</script>">a</a>`],
  [
    'a protocol-relative address',
    `<a href="//elsewhere.example/">a</a><img src="\\\\elsewhere.example/p.png">`,
  ],
  [
    'frames that are not https pages',
    `<iframe src="javascript:x()"></iframe><iframe srcdoc="<script>x()</script>"></iframe>`,
  ],
  ['a style sheet', `<style>@import url(${OUT}s.css);</style><p>t</p>`],
  [
    'SVG and MathML',
    `<svg><a xlink:href="javascript:x()"><text>t</text></a></svg><math><mi xlink:href="javascript:x()">m</mi></math>`,
  ],
  ['a form', `<form action="${OUT}"><button formaction="javascript:x()">go</button></form>`],
  ['a handler hidden in a noscript', `<noscript><p title="</noscript><img src=x onerror=x()>"></noscript>`],
  ['a meta refresh and a base', `<meta http-equiv="refresh" content="0;url=${OUT}"><base href="${OUT}">`],
  ['a tag split around another', `<scr<script>ipt>x()</script><i<img src=x onerror=x()>mg>`],
  ['an unclosed tag', `<p>t</p><img src=x onerror="x()"`],
];

describe.each(sanitisers)('the %s sanitiser', (_name, sanitize) => {
  // The result is checked by patterns, not against exact markup, so the two sanitisers may differ
  // in what harmless remains they keep of a hostile fragment.
  it.each(HOSTILE)('Given %s, then nothing of it can script or move the view', (_case, hostile) => {
    const body = sanitize(hostile, PANEL);

    // Matches opening tags only; escaped text such as &lt;script passes. A frame counts as a
    // failure here because the hostile frames have no https address, so a case with an https frame
    // does not belong in HOSTILE.
    expect(body).not.toMatch(/<\s*(script|style|iframe|svg|math|form|button|meta|base|noscript)\b/i);
    // [^>]* keeps the search inside one tag, so a piece like onerror=x() left over as plain text
    // after a closed tag is allowed.
    expect(body).not.toMatch(/<[^>]*\son\w+\s*=/i);
    // Sees double-quoted values only, so it relies on the sanitisers writing attributes that way.
    // The last two choices catch // and two backslashes, both of which leave the panel's host;
    // data:text is refused, but data: pictures are not.
    expect(body).not.toMatch(/(href|src)="\s*(javascript|data:text|\/\/|\\\\)/i);
    // Wider than the check above: the word may stand in no attribute at all, which covers
    // formaction, for example.
    expect(body).not.toMatch(/<[^>]*(javascript|http-equiv)/i);
  });
});

describe('the two sanitisers', () => {
  // Each row is a title, the input and the one output both must give. In the media row autoplay,
  // onload and the fallback text go, width stays, and controls and the sandbox attributes are
  // added.
  it.each<[string, string, string]>([
    [
      'ordinary content',
      '<h3>Title</h3><p style="color:red">Text <b>bold</b> &amp; <a href="#more">more</a></p><img src="https://panel.example/p.png" alt="p" />',
      '<h3>Title</h3><p style="color:red">Text <b>bold</b> &amp; <a href="#more">more</a></p><img src="https://panel.example/p.png" alt="p" />',
    ],
    [
      'a link and an address with a query',
      '<a href="https://panel.example/?a=1&amp;b=2" target="_self">x</a> 1 &lt; 2',
      '<a href="https://panel.example/?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">x</a> 1 &lt; 2',
    ],
    [
      'media and a frame',
      `<video src="${PANEL}v.mp4" autoplay muted></video><iframe src="https://video.example/e" width="5" onload="x()">fallback</iframe>`,
      `<video src="${PANEL}v.mp4" muted controls></video><iframe src="https://video.example/e" width="5" ` +
        'sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox" referrerpolicy="no-referrer" loading="lazy" credentialless></iframe>',
    ],
    ['an element not on the list, whose text stays', '<section><p>a</p>b</section>', '<p>a</p>b'],
  ])('Given %s, then both write the same markup', (_case, fragment, expected) => {
    // toBe compares whole strings, so attribute order and spacing count too: a change to one
    // sanitiser's output needs the same change in the other.
    expect(phoneSanitize(fragment, PANEL)).toBe(expected);
    // Reached only when the phone's result matched, since a failed expect throws.
    expect(browserSanitize(fragment, PANEL)).toBe(expected);
  });
});
