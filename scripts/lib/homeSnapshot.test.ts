/*
 * Pins down the text edits made to index.html, on short strings, with no build or browser.
 * withHomeSnapshot passes its markup through inertMarkup, so the first group checks the assembled
 * page and the second the cleaning alone; the last covers the script added to the head.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { inertMarkup, withEarlyScript, withHomeSnapshot } from './homeSnapshot';

/**
 * The empty root is what withHomeSnapshot looks for; the tests for pages left alone change just
 * that part.
 */
const PAGE =
  '<html><head><title>T</title></head><body><div id="root"></div>' +
  '<script src="/index.js" defer></script></body></html>';

describe('withHomeSnapshot', () => {
  test('puts the copy, inert and hidden, with its styles inside the empty root', () => {
    const page = withHomeSnapshot(PAGE, {
      html: '<div class="a">Accueil</div>',
      css: '.a{color:red}',
    });
    assert.match(
      page,
      /<div id="root"><div id="home-snapshot" aria-hidden="true" inert [^>]*><style>\.a\{color:red\}<\/style><div class="a">Accueil<\/div><\/div><\/div>/,
    );
    assert.ok(page.startsWith('<html><head><title>T</title></head>'));
    assert.ok(page.endsWith('<script src="/index.js" defer></script></body></html>'));
  });

  test('a style text cannot close its element early', () => {
    const page = withHomeSnapshot(PAGE, { html: '', css: '.a::after{content:"</style><b>"}' });
    // The one match is the copy's own closing tag; the one inside the rule has become <\/style>,
    // which does not end the element.
    assert.equal(page.match(/<\/style>/g)?.length, 1);
  });

  for (const [name, page] of [
    [
      'a root that already holds something',
      PAGE.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>'),
    ],
    ['a page without a root', PAGE.replace('<div id="root"></div>', '')],
  ] as const) {
    test(`leaves ${name} as it was`, () => {
      assert.equal(withHomeSnapshot(page, { html: '<p>copy</p>', css: '' }), page);
    });
  }

  test('a replacement pattern in the markup is copied as it is', () => {
    // As a replacement string, $& would expand to the matched root and $' and $` to the text
    // around it; the code hands replace a function, whose result is inserted literally.
    const page = withHomeSnapshot(PAGE, { html: "<p>$&amp; $' $`</p>", css: '' });
    assert.ok(page.includes("<p>$&amp; $' $`</p>"));
  });
});

describe('inertMarkup', () => {
  // Name, markup given, markup expected. The entry mark is written straight after the tag name,
  // and one already in the input is dropped, so it can only come from a known test id. A dropped
  // name must follow white space inside a tag: data-id stays because its "id" follows a hyphen,
  // and id="x" in the text stays because it is outside a tag.
  const cases: [string, string, string][] = [
    ['drops scripts', '<div>a<script>alert(1)</script>b</div>', '<div>ab</div>'],
    [
      'drops event handlers',
      '<button onclick="go()" class="b" onpointerdown=x>B</button>',
      '<button class="b">B</button>',
    ],
    [
      'drops ids and test ids',
      '<div id="x" data-testid="home-scroll" class="c">C</div>',
      '<div class="c">C</div>',
    ],
    [
      'keeps look and words',
      '<div class="r-1" style="color: red" aria-label="Accès">id="x" onclick=1</div>',
      '<div class="r-1" style="color: red" aria-label="Accès">id="x" onclick=1</div>',
    ],
    [
      'marks the entry buttons with the dialog each opens',
      '<button role="button" data-testid="open-patient-dialog" class="b">P</button>' +
        '<button data-testid="open-doctor-dialog">D</button>',
      '<button data-drawn-entry="patient" role="button" class="b">P</button>' +
        '<button data-drawn-entry="doctor">D</button>',
    ],
    [
      'marks nothing else',
      '<div data-drawn-entry="patient" data-testid="home-scroll">x</div>',
      '<div>x</div>',
    ],
    [
      'keeps look-alike names',
      '<div data-id="1" aria-labelledby="x">t</div>',
      '<div data-id="1" aria-labelledby="x">t</div>',
    ],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, () => assert.equal(inertMarkup(markup), expected));
  }
});

describe('withEarlyScript', () => {
  test('runs the script at the end of the head, after the policies that govern it', () => {
    const page = withEarlyScript(
      '<html><head><meta name="referrer" content="no-referrer" /></head><body></body></html>',
      'go()',
    );
    // The \s* allows for the line break and indent written between the script and the closing tag.
    assert.match(page, /no-referrer" \/><script>go\(\)<\/script>\s*<\/head><body>/);
  });

  test('a page without a head is refused', () => {
    // Unlike a missing root, which leaves the page unchanged, a missing head stops with an error.
    assert.throws(() => withEarlyScript('<html><body></body></html>', 'go()'), /no <\/head>/);
  });
});
