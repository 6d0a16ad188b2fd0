// What the stand-in apps service lists: the maker's other apps and its news, all of
// our own writing. Pictures are plain drawings served by the stand-in itself.

export const THIS_APP_ID = 'org.mevis.karvel';

/**
 * Builds a fresh list on each call, because the icon links depend on the origin the request came
 * in on.
 */
export function otherApps(origin) {
  // The name must be one that picture() draws, in lower-case letters and hyphens only, as the
  // picture route matches nothing else. For "star" the path is /apps/pictures/star.svg.
  const icon = (name) => `${origin}/apps/pictures/${name}.svg`;
  // This app is itself in the list, and the last entry has a null downloadPage and no markets, so
  // a reader of the list has to cope with both.
  return [
    {
      appId: THIS_APP_ID,
      title: 'کارول دانمیر',
      iconName: icon('karvel'),
      downloadPage: 'https://www.zeph-institute.example/apps/karvel',
      markets: [{ title: 'zeph', logo: null, url: 'https://www.zeph-institute.example/apps/karvel' }],
    },
    {
      appId: 'org.mevis.lanternhall',
      title: 'تالار فانوس',
      iconName: icon('lantern'),
      downloadPage: 'https://www.zeph-institute.example/apps/lanternhall',
      markets: [
        { title: 'zeph', logo: null, url: 'https://www.zeph-institute.example/apps/lanternhall' },
        { title: 'bazaar', logo: null, url: 'https://store.example/lanternhall' },
      ],
    },
    {
      appId: 'org.mevis.quietwells',
      title: 'Quiet Wells',
      iconName: icon('wells'),
      downloadPage: 'https://www.zeph-institute.example/apps/quietwells',
      markets: [{ title: 'googlePlay', logo: null, url: 'https://store.example/quietwells' }],
    },
    {
      appId: 'org.mevis.stararchive',
      title: 'بایگانی ستاره',
      iconName: icon('star'),
      downloadPage: null,
      markets: [],
    },
  ];
}

/**
 * displayOn is sent as plain data and not applied here: all four items are returned whichever app
 * asks, even the one naming only org.mevis.quietwells.
 */
export function news(origin) {
  const picture = (name) => `${origin}/apps/pictures/${name}.svg`;
  // The items differ in shape: only the first has a subtitle, the second has a null banner, and
  // the last has neither title nor image.
  return [
    { title: 'ترجمهٔ تازه‌ای از متن به فهرست ترجمه‌ها افزوده شد', subtitle: 'فهرست ترجمه‌ها', image: picture('news-book'), banner: '', url: 'https://www.zeph-institute.example/news/1', displayOn: [] },
    { title: 'Evening readings are now in the recitation list', image: picture('news-moon'), banner: null, url: 'https://www.zeph-institute.example/news/2', displayOn: [THIS_APP_ID, 'org.mevis.lanternhall'] },
    { title: 'Only for another app', image: picture('news-moon'), banner: '', url: 'https://www.zeph-institute.example/news/3', displayOn: ['org.mevis.quietwells'] },
    { banner: picture('news-banner'), url: 'javascript:alert(1)', displayOn: [] },
  ];
}

/**
 * Each pair is the ground colour, then the ink drawn on it. The keys are the names used in the
 * picture links, so a new icon name needs an entry here.
 */
const palette = { karvel: ['#8a6a50', '#f4ece4'], lantern: ['#b8860b', '#fff7e0'], wells: ['#2f6f73', '#e8f6f5'], star: ['#4e3f66', '#f6f0ff'], 'news-book': ['#6d4c3d', '#f4ece4'], 'news-moon': ['#34495e', '#fdfdf0'] };

/** A small picture of our own for each name, or undefined. */
export function picture(name) {
  // The banner is a wide 600 by 100 drawing with no palette entry, so it must be handled before
  // the lookup.
  if (name === 'news-banner') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 100"><defs><linearGradient id="g"><stop offset="0" stop-color="#6d4c3d"/><stop offset="1" stop-color="#b08a6a"/></linearGradient></defs><rect width="600" height="100" rx="12" fill="url(#g)"/><circle cx="70" cy="50" r="30" fill="#f4ece4"/><rect x="130" y="35" width="380" height="12" rx="6" fill="#f4ece4"/><rect x="130" y="58" width="260" height="10" rx="5" fill="#f4ece4" opacity="0.7"/></svg>`;
  }
  const colours = palette[name];
  // The undefined result is what makes the picture route answer 404.
  if (!colours) return undefined;
  const [ground, ink] = colours;
  // The ring's stroke of 5 straddles radius 16, covering 13.5 to 18.5, which leaves ground showing
  // around the centre dot of radius 5.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="12" fill="${ground}"/><circle cx="30" cy="30" r="16" fill="none" stroke="${ink}" stroke-width="5"/><circle cx="30" cy="30" r="5" fill="${ink}"/></svg>`;
}
