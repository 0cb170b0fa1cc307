/*
 * Builds the demo store in memory and answers read queries on it. A caller gets a filled store
 * from Catalogue.generate, which runs one random generator through categories, products and news
 * in turn and then copies the fixed shipping table. Each generated item that has an image also
 * registers a PictureSpec under its file name, so the name in a JSON answer is the key that
 * picture() looks up. Queries filter the arrays, sort the result where order matters and cut pages
 * where asked, and the *Json functions turn records into the snake_case wire form. The number and
 * order of random draws are part of the result: one draw more or less changes what is generated
 * after it.
 */
import { escapeHtml } from './html';
import { categoryIcon, newsIcon, productIcon } from './icons';

/**
 * The demo store's catalogue, news and shipping locations, generated in code from a seed so that every
 * start (and every test) sees the same store. Nothing here is persisted: only orders and devices are.
 */

export type JsonObject = { [key: string]: unknown };

export interface Category {
  id: number;
  name: string;
  icon: string;
  /**
   * Written as 0 for generated records and only passed on in the JSON; the list queries here do
   * not filter on it.
   */
  draft: number;
  brief: string;
  color: string;
  /**
   * Milliseconds since the epoch, like the other times in these records.
   */
  createdAt: number;
  lastUpdate: number;
}

export interface Product {
  id: number;
  name: string;
  image: string;
  price: number;
  /**
   * The reduced price itself, not the amount taken off; 0 means there is no discount. A price of
   * 10 at a factor of 0.75 is stored as 7.5.
   */
  priceDiscount: number;
  stock: number;
  description: string;
  status: string;
  createdAt: number;
  lastUpdate: number;
  /**
   * The home category comes first, followed by at most one more from ALSO_IN.
   */
  categoryIds: number[];
  extraImages: string[];
}

export interface NewsInfo {
  id: number;
  title: string;
  briefContent: string;
  fullContent: string;
  image: string;
  draft: number;
  status: string;
  createdAt: number;
  lastUpdate: number;
}

export interface Shipping {
  id: number;
  location: string;
  locationId: string;
  rateEconomy: number;
  rateRegular: number;
  rateExpress: number;
  /**
   * 1 when this shipping type is offered, 0 when not. The flag has to be read beside the rate,
   * because a type that is not offered may still carry one: São Paulo has an express rate of 35
   * with the flag at 0.
   */
  activeEco: number;
  activeReg: number;
  activeExp: number;
}

/** What a generated picture shows; the file name is the key the app asks for. */
export interface PictureSpec {
  kind: 'product' | 'category' | 'news';
  title: string;
  color: string;
  /**
   * Tells apart pictures that share a title: 0 for categories, 1 for a product's main image, 2 and
   * up for its extra images, and the list position for news.
   */
  variant: number;
  /** The item's icon as an SVG path on a 24-unit square. */
  icon: string;
}

/**
 * Kept as a runtime array so that the SortColumn type is derived from the same list; a column
 * added here also needs a case in compareBy.
 */
export const SORT_COLUMNS = ['created_at', 'price', 'price_discount'] as const;
export type SortColumn = (typeof SORT_COLUMNS)[number];
export type SortOrder = 'ASC' | 'DESC';

export interface ProductQuery {
  /**
   * Counted from 1, see pageOf.
   */
  page: number;
  count: number;
  q: string;
  /**
   * -1 means products of every category.
   */
  categoryId: number;
  column: SortColumn;
  order: SortOrder;
}

export interface Page<T> {
  items: T[];
  countTotal: number;
  /**
   * 0 when nothing matched, since the total is then 0.
   */
  pages: number;
}

/** Small, fast, seedable; quality is irrelevant for demo data. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a fraction in the seed is dropped and
  // seeds that differ by a multiple of 2^32 give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. The callers rely on this:
    // Math.floor(rng() * n) stays within 0 to n - 1 and can be used as an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function round2(value: number): number {
  // Works on binary fractions, so a half cent may go down: 1.005 * 100 is slightly under 100.5 and
  // gives 1, not 1.01.
  return Math.round(value * 100) / 100;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Catalogue times count back from here, so they do not move between runs. */
const BASE_TIME = Date.UTC(2026, 0, 1, 9, 0, 0);

interface CategorySeed {
  name: string;
  brief: string;
  // Both the 6- and the 8-digit (alpha first) forms, with and without "#", occur on real panels.
  color: string;
  /**
   * Lowest and highest price; generateProducts draws evenly between the two.
   */
  priceBand: [number, number];
  items: string[];
}

/**
 * A category's position gives its id (index + 1), so inserting one in the middle renumbers those
 * after it. Adding or removing an item changes the length of the shuffle, and with it the ids,
 * prices and dates of the whole sample. Category names must match the values in ALSO_IN exactly.
 */
const CATEGORY_SEEDS: CategorySeed[] = [
  {
    name: 'Bakery',
    brief: 'Bread, pastries and cakes baked every morning',
    color: '#D4A373',
    priceBand: [1.5, 14],
    items: [
      'Sourdough Loaf',
      'Croissant au Beurre',
      'Pain au Chocolat',
      'Brötchen Rolls',
      'Crème brûlée Tart',
      'Cinnamon Swirl',
      'Dark Rye Bread',
      'Sesame Bagels',
      'Focaccia Rosmarino',
      'Crêpes Sucrées',
      'Baguette Tradition',
      'Apple Strudel',
      'Éclair Vanille',
    ],
  },
  {
    name: 'Coffee & Tea',
    brief: 'Beans, leaves and blends from small roasters',
    color: '6F4E37',
    priceBand: [3, 32],
    items: [
      'Café Espresso Beans',
      'Café au Lait Blend',
      'Matcha Powder',
      'Earl Grey Tea',
      'Chai Spice Tea',
      'Rooibos Tea',
      'Colombian Medium Roast',
      'Cold Brew Concentrate',
      'Jasmine Green Tea',
      'Decaf House Blend',
      'Yerba Maté',
      'Oolong Tea',
      'Café de Olla Mix',
    ],
  },
  {
    name: 'Fresh Produce',
    brief: 'Fruit and vegetables from local farms',
    color: 'FF4DB151',
    priceBand: [0.8, 9],
    items: [
      'Jalapeño Peppers',
      'Hass Avocados',
      'Roma Tomatoes',
      'Baby Spinach',
      'Piña Golden Pineapple',
      'Blueberries',
      'Lemons',
      'Sweet Potatoes',
      'Açaí Berries',
      'Red Onions',
      'Honeycrisp Apples',
      'Garlic Bulbs',
      'Bok Choy',
    ],
  },
  {
    name: 'Dairy & Eggs',
    brief: 'Cheese, milk, yoghurt and free-range eggs',
    color: '#FF42A5F5',
    priceBand: [1.2, 18],
    items: [
      'Gruyère Cheese',
      'Crème Fraîche',
      'Greek Yoghurt',
      'Free-range Eggs',
      'Unsalted Butter',
      'Mozzarella di Bufala',
      'Skyr Natural',
      'Brie de Meaux',
      'Whole Milk',
      'Fromage Blanc',
      'Halloumi',
      'Mascarpone',
      'Kefir',
    ],
  },
  {
    name: 'Pantry',
    brief: 'Oils, grains, sauces and everything for the cupboard',
    color: '8E24AA',
    priceBand: [1, 24],
    items: [
      'Extra Virgin Olive Oil',
      'Basmati Rice',
      'Penne Rigate',
      'Jalapeño Salsa',
      'Moutarde de Dijon',
      'Müsli Classic',
      'Maple Syrup',
      'Chickpeas',
      'Sea Salt Flakes',
      'Harissa Paste',
      'Coconut Milk',
      'Quinoa',
      "Piment d'Espelette",
    ],
  },
  {
    name: 'Snacks',
    brief: 'Crisps, sweets and treats for in between',
    color: '#FFFF7043',
    priceBand: [0.9, 12],
    items: [
      'Jalapeño Chips',
      'Salted Pretzels',
      'Dark Chocolate 70%',
      'Trail Mix',
      'Rice Crackers',
      'Caramel Popcorn',
      'Turrón de Almendra',
      'Dried Mango',
      'Oat Cookies',
      'Macarons Assortis',
      'Wasabi Peas',
      'Nougat de Montélimar',
      'Churros Bites',
    ],
  },
  {
    name: 'Beverages',
    brief: 'Juices, sodas and sparkling water',
    color: '#26A69A',
    priceBand: [0.7, 8],
    items: [
      'Sparkling Water',
      'Piña Colada Mix',
      'Cloudy Lemonade',
      'Ginger Kombucha',
      'Orange Juice',
      'Horchata',
      'Peach Iced Tea',
      'Coconut Water',
      'Agua de Jamaica',
      'Tonic Water',
      'Cola Zero',
      'Apple Cider',
      'Limonada Suíça',
    ],
  },
  {
    name: 'Frozen',
    brief: 'Ice cream, ready meals and frozen vegetables',
    color: 'CC5C6BC0',
    priceBand: [1.5, 16],
    items: [
      'Gelato Pistacchio',
      'Crème brûlée Ice Cream',
      'Garden Peas',
      'Pizza Margherita',
      'Pierogi Ruskie',
      'Pork Gyoza',
      'Mango Sorbet',
      'Fish Fingers',
      'Edamame',
      'Spinach Cubes',
      'Belgian Waffles',
      'Berry Mix',
      'Paella Kit',
    ],
  },
  {
    name: 'Household',
    brief: 'Cleaning, kitchen and home supplies',
    color: '#78909C',
    priceBand: [1, 20],
    items: [
      'Dish Soap',
      'Laundry Pods',
      'Paper Towels',
      'Kitchen Sponges',
      'Trash Bags',
      'Glass Cleaner',
      'Beeswax Wraps',
      'Soy Candles',
      'Safety Matches',
      'LED Light Bulbs',
      'Aluminium Foil',
      'Baking Paper',
      'Clothes Pegs',
    ],
  },
  {
    name: 'Personal Care',
    brief: 'Soap, skin care and bathroom basics',
    color: 'EC407A',
    priceBand: [1.5, 26],
    items: [
      'Argan Shampoo',
      'Savon de Marseille',
      'Mint Toothpaste',
      'Hand Cream',
      'Lip Balm',
      'Body Lotion',
      'Deodorant',
      'Cotton Pads',
      'Bamboo Toothbrush',
      'Sunscreen SPF 50',
      'Face Wash',
      'Conditioner',
      'Bath Salts',
    ],
  },
];

/** Products that belong on a second shelf as well, by name: only where a shopper would look for them. */
const ALSO_IN: Record<string, string> = {
  'Cold Brew Concentrate': 'Beverages',
  'Matcha Powder': 'Pantry',
  'Peach Iced Tea': 'Coffee & Tea',
  'Jalapeño Salsa': 'Snacks',
  'Dark Chocolate 70%': 'Pantry',
  'Trail Mix': 'Pantry',
  'Dried Mango': 'Pantry',
  'Oat Cookies': 'Bakery',
  'Macarons Assortis': 'Bakery',
  'Churros Bites': 'Bakery',
  'Belgian Waffles': 'Bakery',
  'Gelato Pistacchio': 'Dairy & Eggs',
  'Crème brûlée Ice Cream': 'Dairy & Eggs',
  Edamame: 'Snacks',
  Kefir: 'Beverages',
  'Whole Milk': 'Beverages',
  'Savon de Marseille': 'Household',
};

/**
 * The position of a title sets its id, date, colour and whether it is featured, so new titles at
 * the end leave the other ids as they are, while the dates, counted from the list's length, still
 * move.
 */
const NEWS_TITLES = [
  'Spring Harvest Festival',
  'Crème brûlée Week Starts Monday',
  'New: Açaí Bowls in Store',
  'Free Delivery Weekend',
  'Meet Our Bakers',
  'Five Ways with Jalapeño',
  'Coffee Tasting Evening',
  'Summer Opening Hours',
  'Zero-waste Refill Station',
  'Cheese of the Month: Gruyère',
  'Back-to-school Lunch Ideas',
  'Local Farmers Market',
  'Our New Loyalty Scheme',
  'Holiday Baking Checklist',
  'Tea Time Around the World',
  'Frozen Favourites Sale',
  'Behind the Scenes: Deliveries',
  'Healthy Snacks for Work',
  'Winter Warmers',
  'Piña Colada Party Pack',
  'Kitchen Cleaning Tips',
  'New Shipping Locations',
  'Café Culture in Lisbon',
  'Store Anniversary Weekend',
  'Crêpes for Candlemas',
  'Recipe: Müsli Bars',
  'Price Drop on Pantry Staples',
  'Thank You for 10,000 Orders',
];

const NEWS_COLORS = ['#4DB151', '#FF7043', '#42A5F5', '#8E24AA', '#FFB300', '#26A69A', '#EC407A'];

/**
 * Ids follow this order, starting at 1. The three rates and the three flags run in the same
 * sequence.
 */
const SHIPPING_SEEDS: [string, string, number, number, number, number, number, number][] = [
  // location, code, economy, regular, express, and which of the three types are offered
  ['Lisbon', 'LIS-01', 2.5, 4.9, 9.9, 1, 1, 1],
  ['Porto', 'OPO-02', 3, 5.5, 11, 1, 1, 1],
  ['São Paulo', 'GRU-03', 12, 18.75, 35, 1, 1, 0],
  ['Zürich', 'ZRH-04', 7.2, 9.8, 19.5, 0, 1, 1],
  ['Kraków', 'KRK-05', 4.4, 6.6, 14.25, 1, 1, 1],
  ['Reykjavík', 'KEF-06', 15, 22, 0, 1, 1, 0],
  ['Montréal', 'YUL-07', 10.5, 14, 28, 1, 0, 1],
  ['Düsseldorf', 'DUS-08', 5, 7.5, 13, 1, 1, 1],
  ['Málaga', 'AGP-09', 3.75, 6, 12.5, 1, 1, 0],
  ['Göteborg', 'GOT-10', 6.3, 8.9, 17, 0, 1, 0],
  ['Nice', 'NCE-11', 4.8, 7, 15, 1, 1, 1],
  ['Oslo', 'OSL-12', 8, 11.5, 23.9, 1, 0, 0],
];

/**
 * Also the key by which addLargeCategory recognises the category it made before, so no seeded
 * category may carry this name: it would be taken for the old one and replaced.
 */
export const LARGE_CATEGORY_NAME = 'Warehouse Bulk';
/** Bulk products get ids of their own so the seeded ids never move. */
const LARGE_FIRST_PRODUCT_ID = 100_001;

function productDescription(name: string, category: string, stock: number, rng: () => number): string {
  const origins = ['Portugal', 'Italy', 'France', 'Mexico', 'Poland', 'Spain', 'Brazil', 'Japan'];
  // Takes exactly one draw per product. The index runs from 0 to 7, so the fallback only satisfies
  // the type of an indexed read.
  const origin = origins[Math.floor(rng() * origins.length)] ?? 'Portugal';
  return (
    `<p><strong>${escapeHtml(name)}</strong> from our ${escapeHtml(category)} shelf, ` +
    `sourced from producers in ${origin}.</p>` +
    '<ul>' +
    `<li>Origin: ${origin}</li>` +
    `<li>In stock: ${stock}</li>` +
    '<li>Packed in recyclable material</li>' +
    '</ul>' +
    '<p><em>Keep in a cool, dry place.</em> Delivery within 1&ndash;3 days.</p>'
  );
}

function newsContent(title: string, index: number): { brief: string; full: string } {
  // Plain text, so the title goes in unescaped, while the full content below is HTML and needs
  // escapeHtml.
  const brief = `${title}: everything you need to know, in two minutes.`;
  const full =
    `<h3>${escapeHtml(title)}</h3>` +
    `<p>Dear shoppers, this is news item number ${index + 1} of our store. ` +
    'We have prepared something special for you and can&rsquo;t wait to share it.</p>' +
    '<ul><li>Fresh picks every day</li><li>Fair prices</li><li>Fast delivery</li></ul>' +
    '<blockquote>&ldquo;Good food brings people together.&rdquo;</blockquote>' +
    '<p>Visit the store or order in the app. Questions? Write to ' +
    '<a href="mailto:support@orvanta.example">support@orvanta.example</a>.</p>';
  return { brief, full };
}

/**
 * Compares in ascending order; listProducts flips the sign for DESC. A result of 0 means a tie
 * that the caller has to break.
 */
function compareBy(column: SortColumn, a: Product, b: Product): number {
  switch (column) {
    case 'created_at':
      return a.createdAt - b.createdAt;
    case 'price':
      return a.price - b.price;
    case 'price_discount':
      return a.priceDiscount - b.priceDiscount;
  }
}

function pageOf<T>(all: T[], page: number, count: number): Page<T> {
  // Page 3 with a count of 20 starts at 40 and covers the items at 40 to 59. A page past the end
  // gives an empty list with the totals intact. The count must be at least 1, because the number
  // of pages is a division by it.
  const start = (page - 1) * count;
  return {
    items: all.slice(start, start + count),
    countTotal: all.length,
    pages: Math.ceil(all.length / count),
  };
}

export class Catalogue {
  readonly categories: Category[] = [];
  readonly products: Product[] = [];
  readonly news: NewsInfo[] = [];
  readonly shipping: Shipping[] = [];
  /**
   * Filled alongside the records, keyed by the same file names that they carry in icon, image and
   * extraImages.
   */
  private readonly pictures = new Map<string, PictureSpec>();

  /** Builds the whole store from `seed`; the same seed always gives the same store. */
  static generate(seed: number): Catalogue {
    const catalogue = new Catalogue();
    // One generator is shared by the steps below, so their order matters: swapping two of them
    // gives a different store for the same seed. Shipping draws nothing.
    const rng = mulberry32(seed);
    catalogue.generateCategories(rng);
    catalogue.generateProducts(rng);
    catalogue.generateNews(rng);
    catalogue.generateShipping();
    return catalogue;
  }

  private generateCategories(rng: () => number): void {
    CATEGORY_SEEDS.forEach((seed, index) => {
      const id = index + 1;
      // Categories are a week apart, the first being the oldest: 400 days before BASE_TIME for
      // index 0, 337 days for index 9.
      const createdAt = BASE_TIME - (400 - index * 7) * DAY;
      const category: Category = {
        id,
        name: seed.name,
        icon: `category_${id}.svg`,
        draft: 0,
        brief: seed.brief,
        color: seed.color,
        createdAt,
        lastUpdate: createdAt + Math.floor(rng() * 30) * DAY,
      };
      this.categories.push(category);
      this.pictures.set(category.icon, {
        kind: 'category',
        title: seed.name,
        color: seed.color,
        variant: 0,
        icon: categoryIcon(seed.name),
      });
    });
  }

  private generateProducts(rng: () => number): void {
    // Flattens the seeds into one list of 130 items, each remembering its home category, so that
    // they can be shuffled across categories.
    const drafts: { name: string; categoryIndex: number }[] = [];
    CATEGORY_SEEDS.forEach((seed, categoryIndex) => {
      for (const name of seed.items) drafts.push({ name, categoryIndex });
    });
    // Shuffle so that ids and creation times interleave the categories, as a real shop's would.
    for (let i = drafts.length - 1; i > 0; i--) {
      // j may equal i, leaving the item in place; this is what makes each ordering equally likely
      // in a Fisher-Yates shuffle.
      const j = Math.floor(rng() * (i + 1));
      const a = drafts[i];
      const b = drafts[j];
      if (a !== undefined && b !== undefined) {
        drafts[i] = b;
        drafts[j] = a;
      }
    }
    drafts.forEach((draft, index) => {
      const seed = CATEGORY_SEEDS[draft.categoryIndex];
      if (seed === undefined) return;
      const id = index + 1;
      const [low, high] = seed.priceBand;
      // For the band 1.5 to 14, a draw of 0.5 gives 7.75. At every seventh index, counting from 0,
      // this becomes the whole number 8. The lower limit of 1 keeps a price under 0.5 from
      // rounding to 0, should a cheaper band be added.
      let price = round2(low + rng() * (high - low));
      if (index % 7 === 0) price = Math.max(1, Math.round(price));
      // Fixed index rules guarantee every kind of product exists whatever the seed.
      const priceDiscount = index % 3 === 0 ? round2(price * (0.6 + rng() * 0.3)) : 0;
      // 1 to 60, so that only the rule below produces a product with no stock.
      let stock = 1 + Math.floor(rng() * 60);
      let status = 'READY STOCK';
      // Hits indices 4, 15, 26 and so on, which are product ids 5, 16 and 27. The suspended ones
      // start at index 6 (id 7) and keep their drawn stock. Stock has to be settled before the
      // product is built, because the description quotes it.
      if (index % 11 === 4) {
        stock = 0;
        status = 'OUT OF STOCK';
      } else if (index % 13 === 6) {
        status = 'SUSPEND';
      }
      // Status, stock and the description's "In stock" line agree; a panel whose status and stock
      // disagree is an operator's edit (POST /admin/product), not the sample data.
      const extras = index % 5 === 1 ? 2 : index % 5 === 3 ? 3 : 0;
      const categoryIds = [draft.categoryIndex + 1];
      // For a name without an entry the lookup is undefined, no category matches and the result is
      // -1. Matcha Powder has its home at id 2 and finds Pantry at index 4, which gives [2, 5].
      const also = CATEGORY_SEEDS.findIndex((c) => c.name === ALSO_IN[draft.name]);
      if (also >= 0 && !categoryIds.includes(also + 1)) categoryIds.push(also + 1);
      // This draw once picked a second category at random; it stays so the rest of the store is as before.
      if (index % 6 === 5) rng();
      // Products are 5 hours apart and the random part stays under one hour, so creation time
      // rises strictly with the id. The last product lies between 5 and 6 hours before BASE_TIME.
      const createdAt = BASE_TIME - (drafts.length - index) * 5 * HOUR - Math.floor(rng() * HOUR);
      // The description and lastUpdate each take a draw while this literal is evaluated, from top
      // to bottom; swapping these two properties would change the generated data.
      const product: Product = {
        id,
        name: draft.name,
        image: `product_${id}.svg`,
        price,
        priceDiscount,
        stock,
        description: productDescription(draft.name, seed.name, stock, rng),
        status,
        createdAt,
        lastUpdate: createdAt + Math.floor(rng() * 10 * DAY),
        categoryIds,
        extraImages: Array.from({ length: extras }, (_, n) => `product_${id}_${n + 2}.svg`),
      };
      this.products.push(product);
      this.registerProductPictures(product, seed.color);
    });
  }

  private registerProductPictures(product: Product, color: string): void {
    const icon = productIcon(product.name);
    this.pictures.set(product.image, { kind: 'product', title: product.name, color, variant: 1, icon });
    // The main image is variant 1, so the extras start at 2: product 2 has product_2_2.svg and
    // product_2_3.svg. The second underscore keeps these names apart from product_22.svg.
    product.extraImages.forEach((name, n) => {
      this.pictures.set(name, { kind: 'product', title: product.name, color, variant: n + 2, icon });
    });
  }

  private generateNews(rng: () => number): void {
    NEWS_TITLES.forEach((title, index) => {
      const id = index + 1;
      const { brief, full } = newsContent(title, index);
      // Items are two days apart with a random part of less than a day, so a later title is always
      // newer and no two share a time. listNews and featuredNews sort by this time alone.
      const createdAt = BASE_TIME - (NEWS_TITLES.length - index) * 2 * DAY - Math.floor(rng() * DAY);
      // The seven colours repeat, so the eighth item has the first colour again.
      const color = NEWS_COLORS[index % NEWS_COLORS.length] ?? '#4DB151';
      const item: NewsInfo = {
        id,
        title,
        briefContent: brief,
        fullContent: full,
        image: `news_${id}.svg`,
        draft: 0,
        status: index % 6 === 2 ? 'FEATURED' : 'NORMAL',
        createdAt,
        lastUpdate: createdAt + Math.floor(rng() * 3 * DAY),
      };
      this.news.push(item);
      this.pictures.set(item.image, { kind: 'news', title, color, variant: index, icon: newsIcon(title) });
    });
  }

  private generateShipping(): void {
    SHIPPING_SEEDS.forEach(
      ([location, locationId, eco, reg, exp, activeEco, activeReg, activeExp], index) => {
        this.shipping.push({
          id: index + 1,
          location,
          locationId,
          rateEconomy: eco,
          rateRegular: reg,
          rateExpress: exp,
          activeEco,
          activeReg,
          activeExp,
        });
      },
    );
  }

  /**
   * Adds (or replaces) one category holding `size` products, for measuring long lists. Its id follows
   * the seeded categories; its products take ids from 100001 on.
   */
  addLargeCategory(size: number): Category {
    const existing = this.categories.find((c) => c.name === LARGE_CATEGORY_NAME);
    // A replacement keeps the id of the category it replaces; the first call takes 11, the one
    // after the ten seeded categories.
    const id = existing?.id ?? CATEGORY_SEEDS.length + 1;
    if (existing !== undefined) {
      this.categories.splice(this.categories.indexOf(existing), 1);
      // Runs backwards because splice moves later items down; going forwards would skip the item
      // after each removal.
      for (let i = this.products.length - 1; i >= 0; i--) {
        if (this.products[i]?.categoryIds.includes(id)) this.products.splice(i, 1);
      }
    }
    const color = '#607D8B';
    const category: Category = {
      id,
      name: LARGE_CATEGORY_NAME,
      icon: `category_${id}.svg`,
      draft: 0,
      brief: `${size} products for long lists`,
      color,
      createdAt: BASE_TIME - 10 * DAY,
      lastUpdate: BASE_TIME - 10 * DAY,
    };
    this.categories.push(category);
    this.pictures.set(category.icon, {
      kind: 'category',
      title: category.name,
      color,
      variant: 0,
      icon: categoryIcon(category.name),
    });
    // A generator of its own, seeded by the size, so the same size gives the same prices and the
    // seeded store's sequence is not touched.
    const rng = mulberry32(size);
    // A size of 0 leaves the category in place without products.
    for (let n = 0; n < size; n++) {
      const productId = LARGE_FIRST_PRODUCT_ID + n;
      const name = `Bulk Item ${n + 1}`;
      const price = round2(1 + rng() * 99);
      // One hour apart, the last item one hour before BASE_TIME. That is later than any seeded
      // product, so a list with the newest first starts with bulk items.
      const createdAt = BASE_TIME - (size - n) * HOUR;
      const product: Product = {
        id: productId,
        name,
        image: `product_${productId}.svg`,
        price,
        priceDiscount: n % 4 === 0 ? round2(price * 0.8) : 0,
        stock: 1 + (n % 50),
        description: `<p>${name} of the bulk warehouse.</p>`,
        status: 'READY STOCK',
        createdAt,
        lastUpdate: createdAt,
        categoryIds: [id],
        extraImages: [],
      };
      this.products.push(product);
      this.registerProductPictures(product, color);
    }
    return category;
  }

  /**
   * Returns the stored object, not a copy: a change made to it shows in later lists and details.
   */
  findProduct(id: number): Product | undefined {
    return this.products.find((p) => p.id === id);
  }

  findNews(id: number): NewsInfo | undefined {
    return this.news.find((n) => n.id === id);
  }

  /**
   * Knows just the registered file names; undefined for others.
   */
  picture(fileName: string): PictureSpec | undefined {
    return this.pictures.get(fileName);
  }

  /** Search, filter, sort and cut one page. Ties are broken by id so that pages never overlap. */
  listProducts(query: ProductQuery): Page<Product> {
    // Only letter case is ignored. Accents and blanks count, so "creme" does not find "Crème
    // Fraîche".
    const needle = query.q.toLowerCase();
    // filter makes a new array, so the sort below does not reorder the catalogue itself. Status is
    // not looked at: suspended and sold-out products are listed too.
    const matching = this.products.filter(
      (p) =>
        (query.categoryId === -1 || p.categoryIds.includes(query.categoryId)) &&
        (needle === '' || p.name.toLowerCase().includes(needle)),
    );
    const sign = query.order === 'ASC' ? 1 : -1;
    // The sign covers the tie-break as well, so equal prices run by rising id in ASC and by
    // falling id in DESC. This matters most for price_discount, where all products without a
    // discount share the value 0.
    matching.sort((a, b) => sign * (compareBy(query.column, a, b) || a.id - b.id));
    return pageOf(matching, query.page, query.count);
  }

  /** Newest first, as a news feed reads. */
  listNews(page: number, count: number, q: string): Page<NewsInfo> {
    const needle = q.toLowerCase();
    // Searches titles only, not the content.
    const matching = this.news
      .filter((n) => needle === '' || n.title.toLowerCase().includes(needle))
      .sort((a, b) => b.createdAt - a.createdAt);
    return pageOf(matching, page, count);
  }

  featuredNews(): NewsInfo[] {
    // generateNews marks indices 2, 8, 14, 20 and 26, which makes five featured items, ids 3 to 27
    // in steps of 6. filter returns a copy, so sorting leaves the news array alone.
    return this.news.filter((n) => n.status === 'FEATURED').sort((a, b) => b.createdAt - a.createdAt);
  }

  listShipping(q: string): Shipping[] {
    // Matches the location name and not its code, so "OPO" does not find Porto. The result is
    // unpaged and keeps the table's order.
    const needle = q.toLowerCase();
    return this.shipping.filter((s) => needle === '' || s.location.toLowerCase().includes(needle));
  }
}

// JSON forms, with exactly the keys and types the app's readers expect.

export function categoryJson(c: Category): JsonObject {
  // Keys are written out one by one, so a field added to Category reaches the app only once it is
  // added here too; the same goes for the other JSON forms.
  return {
    id: c.id,
    name: c.name,
    icon: c.icon,
    draft: c.draft,
    brief: c.brief,
    color: c.color,
    created_at: c.createdAt,
    last_update: c.lastUpdate,
  };
}

/** The list form leaves out the optional "categories" and "product_images"; details carry both. */
export function productJson(p: Product, catalogue?: Catalogue): JsonObject {
  const json: JsonObject = {
    id: p.id,
    name: p.name,
    image: p.image,
    price: p.price,
    price_discount: p.priceDiscount,
    stock: p.stock,
    description: p.description,
    status: p.status,
    created_at: p.createdAt,
    last_update: p.lastUpdate,
  };
  if (catalogue !== undefined) {
    // Follows the catalogue's order, not that of categoryIds: Oat Cookies, with ids [6, 1], lists
    // Bakery before its home category Snacks.
    json.categories = catalogue.categories.filter((c) => p.categoryIds.includes(c.id)).map(categoryJson);
    // Holds only the extra images, as the main one is already in "image"; a product without extras
    // gets an empty array.
    json.product_images = p.extraImages.map((name) => ({ product_id: p.id, name }));
  }
  return json;
}

export function newsJson(n: NewsInfo): JsonObject {
  return {
    id: n.id,
    title: n.title,
    brief_content: n.briefContent,
    full_content: n.fullContent,
    image: n.image,
    draft: n.draft,
    status: n.status,
    created_at: n.createdAt,
    last_update: n.lastUpdate,
  };
}

export function shippingJson(s: Shipping): JsonObject {
  // The flags go out as the numbers 0 and 1, not as booleans, and the rates are sent even for
  // types that are not offered.
  return {
    id: s.id,
    location: s.location,
    location_id: s.locationId,
    rate_economy: s.rateEconomy,
    rate_regular: s.rateRegular,
    rate_express: s.rateExpress,
    active_eco: s.activeEco,
    active_reg: s.activeReg,
    active_exp: s.activeExp,
  };
}
