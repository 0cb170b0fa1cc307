/*
 * Turns the display text of a product, category or news item into the SVG path data of an icon.
 * Each exported lookup reads its own table and hands the icon name found there, or undefined, to
 * path with a fallback name; path then fetches the drawing data from the imported icon set. Icon
 * names are checked against that set's exports at compile time, so a misspelt icon fails type
 * checking, while a misspelt or renamed item only shows up as its fallback picture. The lookups
 * change no state and can be called in any order.
 */
import * as mdi from '@mdi/js';

/**
 * One Material Design icon for each product, category and news item of the demo store: the generated
 * pictures draw it on a tinted ground instead of printing a name, so any crop of them still reads.
 */

type IconName = keyof typeof mdi;

/**
 * Keys must equal the product name character for character, accents, capitals and spaces included:
 * "Cafe Espresso Beans" misses the entry for "Café Espresso Beans" and ends at the basket. The
 * group comments are for reading only; the table is flat, so a name has one icon whatever category
 * its product is in. Names may share an icon, as "Sesame Bagels" and "Garden Peas" share
 * mdiCircleMultiple. No entry uses mdiBasket, so a basket in a picture tells that the name was not
 * matched.
 */
const PRODUCT_ICONS: Record<string, IconName> = {
  // Bakery
  'Sourdough Loaf': 'mdiBreadSlice',
  'Croissant au Beurre': 'mdiFoodCroissant',
  'Pain au Chocolat': 'mdiBreadSliceOutline',
  'Brötchen Rolls': 'mdiHamburger',
  'Crème brûlée Tart': 'mdiCakeVariant',
  'Cinnamon Swirl': 'mdiMuffin',
  'Dark Rye Bread': 'mdiBarley',
  'Sesame Bagels': 'mdiCircleMultiple',
  'Focaccia Rosmarino': 'mdiLeaf',
  'Crêpes Sucrées': 'mdiCakeLayered',
  'Baguette Tradition': 'mdiBaguette',
  'Apple Strudel': 'mdiFoodApple',
  'Éclair Vanille': 'mdiCupcake',
  // Coffee & Tea
  'Café Espresso Beans': 'mdiCoffee',
  'Café au Lait Blend': 'mdiCoffeeOutline',
  'Matcha Powder': 'mdiLeafCircle',
  'Earl Grey Tea': 'mdiTea',
  'Chai Spice Tea': 'mdiKettleSteam',
  'Rooibos Tea': 'mdiTeaOutline',
  'Colombian Medium Roast': 'mdiCoffeeMaker',
  'Cold Brew Concentrate': 'mdiCoffeeToGo',
  'Jasmine Green Tea': 'mdiFlower',
  'Decaf House Blend': 'mdiGlassMugVariant',
  'Yerba Maté': 'mdiSprout',
  'Oolong Tea': 'mdiKettlePourOver',
  'Café de Olla Mix': 'mdiPotSteam',
  // Fresh Produce
  'Jalapeño Peppers': 'mdiChiliHot',
  'Hass Avocados': 'mdiFruitPear',
  'Roma Tomatoes': 'mdiFruitCherries',
  'Baby Spinach': 'mdiLeafMaple',
  'Piña Golden Pineapple': 'mdiFruitPineapple',
  Blueberries: 'mdiFruitGrapes',
  Lemons: 'mdiFruitCitrus',
  'Sweet Potatoes': 'mdiCarrot',
  'Açaí Berries': 'mdiDotsCircle',
  'Red Onions': 'mdiMushroom',
  'Honeycrisp Apples': 'mdiApple',
  'Garlic Bulbs': 'mdiSeed',
  'Bok Choy': 'mdiSprout',
  // Dairy & Eggs
  'Gruyère Cheese': 'mdiCheese',
  'Crème Fraîche': 'mdiBowl',
  'Greek Yoghurt': 'mdiBowlMix',
  'Free-range Eggs': 'mdiEgg',
  'Unsalted Butter': 'mdiSquareRounded',
  'Mozzarella di Bufala': 'mdiCircleSlice8',
  'Skyr Natural': 'mdiCup',
  'Brie de Meaux': 'mdiChartDonut',
  'Whole Milk': 'mdiCow',
  'Fromage Blanc': 'mdiCupOutline',
  Halloumi: 'mdiEggFried',
  Mascarpone: 'mdiSilverwareSpoon',
  Kefir: 'mdiBottleTonic',
  // Pantry
  'Extra Virgin Olive Oil': 'mdiBottleTonicPlus',
  'Basmati Rice': 'mdiRice',
  'Penne Rigate': 'mdiPasta',
  'Jalapeño Salsa': 'mdiChiliMedium',
  'Moutarde de Dijon': 'mdiSoySauce',
  'Müsli Classic': 'mdiGrain',
  'Maple Syrup': 'mdiLeafMaple',
  Chickpeas: 'mdiPeanut',
  'Sea Salt Flakes': 'mdiShaker',
  'Harissa Paste': 'mdiChiliMild',
  'Coconut Milk': 'mdiBottleSoda',
  Quinoa: 'mdiSack',
  "Piment d'Espelette": 'mdiShakerOutline',
  // Snacks
  'Jalapeño Chips': 'mdiChiliHot',
  'Salted Pretzels': 'mdiPretzel',
  'Dark Chocolate 70%': 'mdiViewGrid',
  'Trail Mix': 'mdiNut',
  'Rice Crackers': 'mdiCookie',
  'Caramel Popcorn': 'mdiPopcorn',
  'Turrón de Almendra': 'mdiRectangle',
  'Dried Mango': 'mdiFruitWatermelon',
  'Oat Cookies': 'mdiCookieOutline',
  'Macarons Assortis': 'mdiCandy',
  'Wasabi Peas': 'mdiCircleMultipleOutline',
  'Nougat de Montélimar': 'mdiCandyOutline',
  'Churros Bites': 'mdiCandycane',
  // Beverages
  'Sparkling Water': 'mdiWater',
  'Piña Colada Mix': 'mdiGlassCocktail',
  'Cloudy Lemonade': 'mdiCupWater',
  'Ginger Kombucha': 'mdiBottleWine',
  'Orange Juice': 'mdiFruitCitrus',
  Horchata: 'mdiGlassTulip',
  'Peach Iced Tea': 'mdiGlassStange',
  'Coconut Water': 'mdiWaterOutline',
  'Agua de Jamaica': 'mdiFlowerTulip',
  'Tonic Water': 'mdiGlassFlute',
  'Cola Zero': 'mdiBottleSodaClassic',
  'Apple Cider': 'mdiGlassMug',
  'Limonada Suíça': 'mdiGlassWine',
  // Frozen
  'Gelato Pistacchio': 'mdiIceCream',
  'Crème brûlée Ice Cream': 'mdiIcePop',
  'Garden Peas': 'mdiCircleMultiple',
  'Pizza Margherita': 'mdiPizza',
  'Pierogi Ruskie': 'mdiPotMix',
  'Pork Gyoza': 'mdiNoodles',
  'Mango Sorbet': 'mdiSnowflake',
  'Fish Fingers': 'mdiFish',
  Edamame: 'mdiSeedOutline',
  'Spinach Cubes': 'mdiCubeOutline',
  'Belgian Waffles': 'mdiGrid',
  'Berry Mix': 'mdiFruitGrapesOutline',
  'Paella Kit': 'mdiPot',
  // Household
  'Dish Soap': 'mdiDishwasher',
  'Laundry Pods': 'mdiWashingMachine',
  'Paper Towels': 'mdiPaperRoll',
  'Kitchen Sponges': 'mdiSilverwareClean',
  'Trash Bags': 'mdiTrashCan',
  'Glass Cleaner': 'mdiSprayBottle',
  'Beeswax Wraps': 'mdiBee',
  'Soy Candles': 'mdiCandle',
  'Safety Matches': 'mdiFire',
  'LED Light Bulbs': 'mdiLightbulbOn',
  'Aluminium Foil': 'mdiPaperRollOutline',
  'Baking Paper': 'mdiNoteOutline',
  'Clothes Pegs': 'mdiHanger',
  // Personal Care
  'Argan Shampoo': 'mdiBottleTonicOutline',
  'Savon de Marseille': 'mdiHandWash',
  'Mint Toothpaste': 'mdiToothbrushPaste',
  'Hand Cream': 'mdiLotion',
  'Lip Balm': 'mdiLipstick',
  'Body Lotion': 'mdiLotionOutline',
  Deodorant: 'mdiSpray',
  'Cotton Pads': 'mdiCircleOutline',
  'Bamboo Toothbrush': 'mdiToothbrush',
  'Sunscreen SPF 50': 'mdiWhiteBalanceSunny',
  'Face Wash': 'mdiFaceWomanShimmer',
  Conditioner: 'mdiShower',
  'Bath Salts': 'mdiBathtub',
};

/**
 * Independent of the product table: a category's icon is not derived from its products, and
 * "Warehouse Bulk" has an entry although no product group above carries that name. Renaming a
 * category needs the same change to its key here, ampersand included.
 */
const CATEGORY_ICONS: Record<string, IconName> = {
  Bakery: 'mdiBaguette',
  'Coffee & Tea': 'mdiCoffee',
  'Fresh Produce': 'mdiCarrot',
  'Dairy & Eggs': 'mdiCheese',
  Pantry: 'mdiPotSteam',
  Snacks: 'mdiPopcorn',
  Beverages: 'mdiBottleSoda',
  Frozen: 'mdiSnowflake',
  Household: 'mdiBroom',
  'Personal Care': 'mdiLotion',
  'Warehouse Bulk': 'mdiWarehouse',
};

/**
 * The whole headline is the key, punctuation included. Dropping the comma from "Thank You for
 * 10,000 Orders" in the news item but not here would turn its trophy into the newspaper.
 */
const NEWS_ICONS: Record<string, IconName> = {
  'Spring Harvest Festival': 'mdiTractor',
  'Crème brûlée Week Starts Monday': 'mdiCakeVariant',
  'New: Açaí Bowls in Store': 'mdiBowlMix',
  'Free Delivery Weekend': 'mdiTruckDelivery',
  'Meet Our Bakers': 'mdiChefHat',
  'Five Ways with Jalapeño': 'mdiChiliHot',
  'Coffee Tasting Evening': 'mdiCoffee',
  'Summer Opening Hours': 'mdiClockOutline',
  'Zero-waste Refill Station': 'mdiRecycle',
  'Cheese of the Month: Gruyère': 'mdiCheese',
  'Back-to-school Lunch Ideas': 'mdiSchool',
  'Local Farmers Market': 'mdiStorefront',
  'Our New Loyalty Scheme': 'mdiHandHeart',
  'Holiday Baking Checklist': 'mdiCheckboxMarkedOutline',
  'Tea Time Around the World': 'mdiEarth',
  'Frozen Favourites Sale': 'mdiSale',
  'Behind the Scenes: Deliveries': 'mdiPackageVariant',
  'Healthy Snacks for Work': 'mdiBriefcase',
  'Winter Warmers': 'mdiWeatherSnowy',
  'Piña Colada Party Pack': 'mdiPartyPopper',
  'Kitchen Cleaning Tips': 'mdiSprayBottle',
  'New Shipping Locations': 'mdiMapMarker',
  'Café Culture in Lisbon': 'mdiCoffeeToGo',
  'Store Anniversary Weekend': 'mdiCalendarStar',
  'Crêpes for Candlemas': 'mdiCandle',
  'Recipe: Müsli Bars': 'mdiBookOpenVariant',
  'Price Drop on Pantry Staples': 'mdiTagHeart',
  'Thank You for 10,000 Orders': 'mdiTrophy',
};

// The namespace as a plain table: icons are looked up by name.
const ICONS: Readonly<Record<IconName, string>> = mdi;

/**
 * Accepts undefined because a missing key reads as undefined at run time, although the declared
 * type of the tables promises an IconName for a string key. This lets callers pass a table read
 * straight on.
 */
function path(name: IconName | undefined, fallback: IconName): string {
  // Both names go through the same icon set, so the fallback is path data too, not a name.
  // "Lemons" arrives as mdiFruitCitrus and gives that drawing; "Limes" arrives as undefined and
  // gives the basket.
  return ICONS[name ?? fallback];
}

/** The icon path (24 × 24 view box) of a product; a product the table does not know gets a basket. */
export function productIcon(name: string): string {
  return path(PRODUCT_ICONS[name], 'mdiBasket');
}

/**
 * The storefront fallback is used by no category entry, so it also marks a category that still
 * lacks one.
 */
export function categoryIcon(name: string): string {
  return path(CATEGORY_ICONS[name], 'mdiStorefront');
}

/**
 * Takes the headline, not a news id, and matches it exactly; a headline without an entry gets the
 * newspaper.
 */
export function newsIcon(title: string): string {
  return path(NEWS_ICONS[title], 'mdiNewspaper');
}

/**
 * Exposes the lookup tables themselves, not copies, so an entry changed through this object
 * changes what the functions above return. The values are icon names such as mdiCow, not path
 * data.
 */
export const ICON_TABLES = { products: PRODUCT_ICONS, categories: CATEGORY_ICONS, news: NEWS_ICONS };
