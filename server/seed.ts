/*
 * Fills a database that has no categories yet with a demo menu, its label tables and a list of
 * flights, all held as constants here. seedCatalogue walks the categories and their dishes once,
 * numbers the products in that order and writes each with its pictures, labels, ingredients and
 * add-ons. Labels are given by name and turned into ids through maps, so their tables are filled
 * first. Links between products wait until the walk is over, because they point at ids it hands
 * out later. An environment setting can append a generated category of repeated dishes, which the
 * exported counts leave out.
 */
import { writing, type Db } from './db';

/**
 * Allergens, diets and filters must match the names in ALLERGENS, DIETS and FILTERS letter for
 * letter, since seedCatalogue looks each one up and throws on a name it does not find. Ingredients
 * have no such list: a new spelling simply becomes a new ingredient.
 */
interface DishSeed {
  name: string;
  /**
   * Price in dirhams. The insert turns it into whole fils, 32 into 3200, and rounds because a
   * fraction such as 19.99 times 100 comes out just below 1999 in floating point.
   */
  aed: number;
  allergens: string[];
  diets: string[];
  filters: string[];
  ingredients: string[];
  /**
   * The first two paragraphs of the description; descriptionHtml adds a third that is the same for
   * each dish but for the name.
   */
  lines: [string, string];
}

/**
 * The place in CATEGORIES gives both the id, counted from 1, and the position, counted from 0, so
 * Salads gets id 2 and position 1.
 */
interface CategorySeed {
  name: string;
  glyph: string;
  /**
   * Hue of the first dish as well as of the category; each further dish lies 23 degrees on from
   * the one before.
   */
  hue: number;
  baseContent: string;
  /**
   * Name and price in dirhams. Each dish of the category gets rows of its own, so the two add-ons
   * and six dishes of Breakfast make twelve rows, and an empty list makes none.
   */
  addons: [string, number][];
  dishes: DishSeed[];
}

/**
 * Name, glyph and hue. The id is the index plus 1, which makes Gluten 1 and Celery 10. An entry
 * added at the end leaves the other ids alone; one added in the middle shifts those after it in
 * databases seeded from then on.
 */
const ALLERGENS: [string, string, number][] = [
  ['Gluten', 'G', 35],
  ['Dairy', 'D', 200],
  ['Eggs', 'E', 50],
  ['Nuts', 'N', 25],
  ['Peanuts', 'P', 15],
  ['Soy', 'S', 95],
  ['Fish', 'F', 210],
  ['Shellfish', 'Sh', 0],
  ['Sesame', 'Se', 45],
  ['Celery', 'C', 120],
];

const DIETS = ['Vegetarian', 'Vegan', 'Gluten free', 'Low carb', 'High protein', 'Halal'];

/**
 * Numbered apart from DIETS although some names stand in both: id 4 is Low carb there and Dairy
 * free here, so an id means nothing without its table. A dish's filters are written out by hand
 * and not derived from its allergens or diets, so a change to one list calls for a look at the
 * others.
 */
const FILTERS = [
  'Vegetarian',
  'Vegan',
  'Gluten free',
  'Dairy free',
  'Nut free',
  'Low calorie',
  'Spicy',
];

/**
 * Lets the tables below write lists as comma-separated text. Four texts of the same type follow
 * the price, so the type checker cannot notice two of them swapped, and lookup notices only when a
 * name is missing from the other table: Vegan, for one, is both a diet and a filter.
 */
function dish(
  name: string,
  aed: number,
  allergens: string,
  diets: string,
  filters: string,
  ingredients: string,
  first: string,
  second: string,
): DishSeed {
  // An empty text has to give an empty list, because split alone would return one empty name,
  // which lookup would then reject. Names are trimmed and cannot contain a comma themselves.
  const list = (text: string) => (text ? text.split(',').map((part) => part.trim()) : []);
  return {
    name,
    aed,
    allergens: list(allergens),
    diets: list(diets),
    filters: list(filters),
    ingredients: list(ingredients),
    lines: [first, second],
  };
}

/**
 * Two rules hold for this table. Drinks stays last, because seedCatalogue takes the last category
 * as the source of drink suggestions. Each category needs at least four dishes, because a dish
 * links to the next three of its category, and with only three the third link would come back to
 * the dish itself. Reordering dishes also changes their ids, and with them the best sellers and
 * picture counts.
 */
const CATEGORIES: CategorySeed[] = [
  {
    name: 'Breakfast',
    glyph: 'sun',
    hue: 40,
    baseContent: 'Start the day right',
    addons: [
      ['Extra egg', 4],
      ['Avocado slices', 6],
    ],
    dishes: [
      dish(
        'Shakshuka Pot',
        32,
        'Eggs,Gluten',
        'Vegetarian,Halal',
        'Vegetarian,Nut free,Spicy',
        'Egg,Tomato,Bell pepper,Cumin,Sourdough',
        'Eggs poached in a slow-cooked tomato and pepper sauce.',
        'Comes with toasted sourdough for dipping.',
      ),
      dish(
        'Avocado Toast',
        29,
        'Gluten,Sesame',
        'Vegan',
        'Vegetarian,Vegan,Dairy free,Nut free',
        'Avocado,Sourdough,Lime,Chilli flakes,Sesame',
        'Smashed avocado with lime on sourdough.',
        'Finished with toasted sesame and chilli flakes.',
      ),
      dish(
        'Overnight Oats',
        22,
        'Dairy,Nuts',
        'Vegetarian',
        'Vegetarian,Low calorie',
        'Oats,Yoghurt,Blueberry,Almond,Honey',
        'Rolled oats soaked overnight in yoghurt.',
        'Topped with blueberries, almonds and honey.',
      ),
      dish(
        'Halloumi Breakfast Box',
        36,
        'Dairy,Eggs,Gluten',
        'Vegetarian,High protein',
        'Vegetarian,Nut free',
        'Halloumi,Egg,Tomato,Cucumber,Olives',
        'Grilled halloumi, boiled egg and crunchy vegetables.',
        'A Levantine breakfast that travels well.',
      ),
      dish(
        'Labneh Wrap',
        25,
        'Dairy,Gluten',
        'Vegetarian,Halal',
        'Vegetarian,Nut free,Low calorie',
        "Labneh,Cucumber,Mint,Za'atar,Flatbread",
        'Creamy labneh with cucumber and mint in a warm flatbread.',
        "Dusted with za'atar.",
      ),
      dish(
        'Chia Pudding',
        21,
        'Nuts',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Low calorie',
        'Chia seeds,Coconut milk,Mango,Almond',
        'Chia seeds set in coconut milk.',
        'Layered with fresh mango.',
      ),
    ],
  },
  {
    name: 'Salads',
    glyph: 'leaf',
    hue: 110,
    baseContent: 'Crunchy sides for your salad',
    addons: [
      ['Grilled chicken', 9],
      ['Feta cheese', 5],
      ['Extra dressing', 2],
    ],
    dishes: [
      dish(
        'Fattoush',
        27,
        'Gluten',
        'Vegan,Halal',
        'Vegan,Vegetarian,Dairy free,Nut free,Low calorie',
        'Lettuce,Tomato,Cucumber,Radish,Sumac,Pita',
        'Crisp vegetables with toasted pita and sumac dressing.',
        'A bright, tangy classic.',
      ),
      dish(
        'Quinoa Tabbouleh',
        28,
        '',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Quinoa,Parsley,Mint,Tomato,Lemon',
        'Parsley and mint tabbouleh made with quinoa.',
        'Dressed with lemon and olive oil.',
      ),
      dish(
        'Chicken Caesar',
        34,
        'Gluten,Dairy,Eggs,Fish',
        'High protein,Halal',
        'Nut free',
        'Chicken,Romaine,Parmesan,Croutons,Anchovy',
        'Grilled chicken on romaine with parmesan and croutons.',
        'Caesar dressing on the side.',
      ),
      dish(
        'Greek Salad',
        26,
        'Dairy',
        'Vegetarian,Gluten free,Low carb',
        'Vegetarian,Gluten free,Nut free,Low calorie',
        'Feta,Tomato,Cucumber,Olives,Red onion',
        'Tomato, cucumber and olives with a slab of feta.',
        'Oregano and olive oil to finish.',
      ),
      dish(
        'Salmon Poke Bowl',
        42,
        'Fish,Soy,Sesame',
        'High protein,Gluten free',
        'Dairy free,Nut free',
        'Salmon,Rice,Edamame,Avocado,Sesame',
        'Marinated salmon over sushi rice.',
        'With edamame, avocado and sesame.',
      ),
      dish(
        'Lentil and Beet Salad',
        27,
        'Nuts',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Low calorie',
        'Lentils,Beetroot,Rocket,Walnut,Orange',
        'Puy lentils with roasted beetroot and rocket.',
        'Walnuts and orange for crunch.',
      ),
    ],
  },
  {
    name: 'Sandwiches',
    glyph: 'bread',
    hue: 30,
    baseContent: 'Goes well with your sandwich',
    addons: [
      ['Extra cheese', 4],
      ['Side of fries', 8],
    ],
    dishes: [
      dish(
        'Chicken Shawarma Wrap',
        31,
        'Gluten,Sesame',
        'Halal,High protein',
        'Dairy free,Nut free,Spicy',
        'Chicken,Garlic sauce,Pickles,Flatbread,Tahini',
        'Spiced chicken shawarma rolled with garlic sauce.',
        'Pickles and tahini add the bite.',
      ),
      dish(
        'Falafel Pita',
        24,
        'Gluten,Sesame',
        'Vegan,Halal',
        'Vegan,Vegetarian,Dairy free,Nut free',
        'Falafel,Pita,Tahini,Tomato,Parsley',
        'Crisp falafel in pita with tahini.',
        'Tomato and parsley for freshness.',
      ),
      dish(
        'Turkey Club',
        33,
        'Gluten,Eggs,Dairy',
        'High protein',
        'Nut free',
        'Turkey,Lettuce,Tomato,Cheddar,Sourdough',
        'Smoked turkey, cheddar and tomato on toasted bread.',
        'A triple-decker club.',
      ),
      dish(
        'Caprese Ciabatta',
        28,
        'Gluten,Dairy',
        'Vegetarian',
        'Vegetarian,Nut free',
        'Mozzarella,Tomato,Basil,Ciabatta,Olive oil',
        'Fresh mozzarella and tomato in ciabatta.',
        'Basil pesto spread.',
      ),
      dish(
        'Tuna Melt',
        30,
        'Gluten,Dairy,Fish',
        'High protein',
        'Nut free',
        'Tuna,Cheddar,Red onion,Sourdough',
        'Tuna and red onion under melted cheddar.',
        'Toasted on sourdough.',
      ),
      dish(
        'Halloumi Bagel',
        29,
        'Gluten,Dairy,Sesame',
        'Vegetarian',
        'Vegetarian,Nut free',
        'Halloumi,Bagel,Rocket,Tomato,Sesame',
        'Grilled halloumi in a sesame bagel.',
        'With rocket and tomato relish.',
      ),
    ],
  },
  {
    name: 'Hot Meals',
    glyph: 'flame',
    hue: 10,
    baseContent: 'Complete your hot meal',
    addons: [
      ['Extra rice', 5],
      ['Garlic bread', 6],
      ['Chilli sauce', 2],
    ],
    dishes: [
      dish(
        'Chicken Machboos',
        45,
        'Celery',
        'Halal,High protein,Gluten free',
        'Gluten free,Dairy free,Nut free,Spicy',
        'Chicken,Basmati rice,Loomi,Tomato,Onion',
        'Spiced rice with tender chicken and dried lime.',
        'A Gulf favourite, kept warm for boarding.',
      ),
      dish(
        'Lamb Biryani',
        48,
        'Dairy,Nuts',
        'Halal,High protein',
        'Spicy',
        'Lamb,Basmati rice,Saffron,Cashew,Yoghurt',
        'Fragrant saffron rice layered with slow-cooked lamb.',
        'Cashews and crispy onions on top.',
      ),
      dish(
        'Vegetable Lasagne',
        38,
        'Gluten,Dairy,Eggs',
        'Vegetarian',
        'Vegetarian,Nut free',
        'Pasta,Spinach,Ricotta,Tomato,Courgette',
        'Layers of pasta, spinach and ricotta.',
        'Baked in a rich tomato sauce.',
      ),
      dish(
        'Teriyaki Salmon',
        47,
        'Fish,Soy,Sesame,Gluten',
        'High protein',
        'Dairy free,Nut free',
        'Salmon,Rice,Broccoli,Teriyaki,Sesame',
        'Glazed salmon with steamed rice.',
        'Broccoli and sesame on the side.',
      ),
      dish(
        'Butter Chicken',
        44,
        'Dairy,Nuts',
        'Halal,High protein,Gluten free',
        'Gluten free',
        'Chicken,Tomato,Cream,Cashew,Basmati rice',
        'Chicken in a creamy tomato and cashew sauce.',
        'Served with basmati rice.',
      ),
      dish(
        'Shrimp Pad Thai',
        46,
        'Shellfish,Peanuts,Eggs,Soy',
        'High protein',
        'Dairy free,Spicy',
        'Shrimp,Rice noodles,Peanut,Bean sprouts,Lime',
        'Rice noodles wok-tossed with shrimp.',
        'Crushed peanuts and lime to finish.',
      ),
    ],
  },
  {
    name: 'Plant Based',
    glyph: 'sprout',
    hue: 140,
    baseContent: 'More from the garden',
    addons: [
      ['Hummus pot', 5],
      ['Toasted seeds', 3],
    ],
    dishes: [
      dish(
        'Buddha Bowl',
        36,
        'Sesame',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Chickpeas,Sweet potato,Quinoa,Kale,Tahini',
        'Roasted sweet potato and chickpeas over quinoa.',
        'Kale and a lemon tahini dressing.',
      ),
      dish(
        'Mushroom Risotto',
        39,
        'Celery',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free',
        'Arborio rice,Mushroom,Thyme,Onion,Celery',
        'Creamy risotto with wild mushrooms, made without dairy.',
        'Thyme and cracked pepper.',
      ),
      dish(
        'Tofu Stir Fry',
        35,
        'Soy,Sesame,Gluten',
        'Vegan,High protein',
        'Vegan,Vegetarian,Dairy free,Nut free,Spicy',
        'Tofu,Broccoli,Bell pepper,Soy sauce,Sesame',
        'Crispy tofu with seasonal vegetables.',
        'Tossed in a ginger soy glaze.',
      ),
      dish(
        'Stuffed Vine Leaves',
        26,
        '',
        'Vegan,Gluten free,Halal',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Vine leaves,Rice,Mint,Lemon,Tomato',
        'Vine leaves filled with herbed rice.',
        'Served cold with lemon.',
      ),
      dish(
        'Moutabal and Crudites',
        23,
        'Sesame',
        'Vegan,Gluten free,Low carb',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Aubergine,Tahini,Carrot,Cucumber,Pomegranate',
        'Smoky aubergine dip with fresh vegetable sticks.',
        'Pomegranate seeds on top.',
      ),
    ],
  },
  {
    name: 'Kids',
    glyph: 'star',
    hue: 280,
    baseContent: 'Treats for little travellers',
    addons: [
      ['Apple slices', 3],
      ['Juice box', 5],
    ],
    dishes: [
      dish(
        'Mini Cheese Pizza',
        22,
        'Gluten,Dairy',
        'Vegetarian',
        'Vegetarian,Nut free',
        'Pizza dough,Mozzarella,Tomato',
        'A small pizza with tomato and mozzarella.',
        'Cut into easy slices.',
      ),
      dish(
        'Chicken Nuggets Box',
        25,
        'Gluten,Eggs',
        'Halal',
        'Dairy free,Nut free',
        'Chicken,Breadcrumbs,Carrot,Ketchup',
        'Oven-baked chicken nuggets.',
        'With carrot sticks and ketchup.',
      ),
      dish(
        'Pasta Pomodoro',
        21,
        'Gluten',
        'Vegan',
        'Vegan,Vegetarian,Dairy free,Nut free',
        'Pasta,Tomato,Basil',
        'Little pasta shells in tomato sauce.',
        'Mild and comforting.',
      ),
      dish(
        'PB and J Sandwich',
        18,
        'Gluten,Peanuts',
        'Vegetarian',
        'Vegetarian,Dairy free',
        'Peanut,Strawberry jam,Sandwich bread',
        'Peanut butter and strawberry jam.',
        'Crusts off.',
      ),
      dish(
        'Fruit and Cheese Snack Box',
        20,
        'Dairy',
        'Vegetarian,Gluten free',
        'Vegetarian,Gluten free,Nut free,Low calorie',
        'Cheddar,Grapes,Apple,Crackers',
        'Cheese cubes with grapes and apple.',
        'A snack for the long haul.',
      ),
    ],
  },
  {
    name: 'Desserts',
    glyph: 'cake',
    hue: 330,
    baseContent: 'Something sweet to finish',
    addons: [
      ['Whipped cream', 3],
      ['Chocolate sauce', 3],
    ],
    dishes: [
      dish(
        'Kunafa Cup',
        24,
        'Gluten,Dairy,Nuts',
        'Vegetarian',
        'Vegetarian',
        'Kataifi,Cheese,Pistachio,Syrup',
        'Crisp kataifi over sweet cheese.',
        'Pistachio and orange blossom syrup.',
      ),
      dish(
        'Date Cake',
        19,
        'Gluten,Dairy,Eggs',
        'Vegetarian',
        'Vegetarian,Nut free',
        'Dates,Flour,Butter,Caramel',
        'A moist cake made with Medjool dates.',
        'Drizzled with salted caramel.',
      ),
      dish(
        'Umm Ali',
        22,
        'Gluten,Dairy,Nuts',
        'Vegetarian',
        'Vegetarian',
        'Puff pastry,Milk,Almond,Raisins',
        'Warm bread pudding with milk and nuts.',
        'An Egyptian classic.',
      ),
      dish(
        'Mango Sorbet',
        16,
        '',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Mango,Lime,Sugar',
        'Alphonso mango sorbet.',
        'Packed cold for the gate.',
      ),
      dish(
        'Chocolate Brownie',
        18,
        'Gluten,Dairy,Eggs,Nuts',
        'Vegetarian',
        'Vegetarian',
        'Chocolate,Butter,Walnut,Flour',
        'Fudgy chocolate brownie with walnuts.',
        'Rich and dense.',
      ),
      dish(
        'Fruit Salad',
        17,
        '',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Melon,Pineapple,Grapes,Mint',
        'Seasonal fruit, freshly cut.',
        'With a little mint.',
      ),
    ],
  },
  {
    name: 'Drinks',
    glyph: 'cup',
    hue: 190,
    baseContent: 'Something to drink with it',
    addons: [],
    dishes: [
      dish(
        'Fresh Orange Juice',
        15,
        '',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free',
        'Orange',
        'Oranges squeezed this morning.',
        'No sugar added.',
      ),
      dish(
        'Mint Lemonade',
        14,
        '',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Lemon,Mint,Sugar',
        'Blended lemon and fresh mint.',
        'The UAE favourite.',
      ),
      dish(
        'Karak Chai',
        10,
        'Dairy',
        'Vegetarian,Gluten free',
        'Vegetarian,Gluten free,Nut free',
        'Black tea,Milk,Cardamom,Saffron',
        'Strong tea brewed with milk and cardamom.',
        'A pinch of saffron.',
      ),
      dish(
        'Green Smoothie',
        19,
        'Nuts',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Low calorie',
        'Spinach,Banana,Apple,Almond milk',
        'Spinach, banana and apple.',
        'Blended with almond milk.',
      ),
      dish(
        'Sparkling Water',
        8,
        '',
        'Vegan,Gluten free',
        'Vegan,Vegetarian,Gluten free,Dairy free,Nut free,Low calorie',
        'Water',
        'Chilled sparkling mineral water.',
        'Half a litre.',
      ),
    ],
  },
];

/** Flight number, departure time, destination, duration, gate, pickup point. */
const FLIGHTS: [string, string, string, string, string, string][] = [
  ['TV101', '08:15', 'London Heathrow (LHR)', '07:40', 'B12', 'Kiosk 5'],
  ['TV102', '10:30', 'Paris Charles de Gaulle (CDG)', '07:05', 'B7', 'Kiosk 5'],
  ['TV205', '13:45', 'Mumbai (BOM)', '03:10', 'C4', 'Kiosk 2'],
  ['TV206', '16:20', 'Singapore Changi (SIN)', '07:25', 'C19', 'Kiosk 2'],
  ['TV310', '19:05', 'New York JFK (JFK)', '14:10', 'A3', 'Tavolin Counter A'],
  ['TV311', '21:40', 'Sydney (SYD)', '13:55', 'A11', 'Tavolin Counter A'],
  ['TV420', '06:55', 'Cairo (CAI)', '03:50', 'D2', 'Tavolin Counter D'],
  ['TV421', '23:30', 'Johannesburg (JNB)', '08:05', 'B22', 'Kiosk 5'],
];

/**
 * Taken from the table itself, so a flight added there is included without a second list to keep
 * in step.
 */
export const DEMO_FLIGHT_NUMBERS = FLIGHTS.map(([number]) => number);

/**
 * A function, despite its capitals: it derives a hue from 0 to 359 from the name alone, so an
 * ingredient gets the same colour in each seeded database. Starting at 7, each character
 * multiplies by 31, adds its code and takes the rest by 360. Egg goes 7, 286, 329, 222.
 */
const INGREDIENT_HUES = (name: string) =>
  [...name].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 360, 7);

/**
 * Width and height. The pictures of one dish step through these shapes, starting at an entry
 * chosen by its product id, so the menu holds landscape, portrait and square pictures.
 */
const PICTURE_SHAPES: [number, number][] = [
  [800, 600],
  [800, 1000],
  [800, 800],
];

/**
 * The texts go into the markup as they are, so a seed line or dish name that needs an ampersand or
 * an angle bracket would have to spell it as an entity. Generated dishes pass the name without
 * their number.
 */
function descriptionHtml(lines: [string, string], dishName: string): string {
  // Paragraphs are separated by CR LF, as the client splits them that way.
  return [
    `<p>${lines[0]}</p>`,
    `<p>${lines[1]}</p>`,
    `<p><strong>${dishName}</strong> is prepared fresh&nbsp;every morning in our airport kitchen.</p>`,
  ].join('\r\n');
}

export interface SeedOptions {
  /** Dishes of one extra, generated category at the end of the menu (0: none). */
  largeCategory: number;
}

/** The largest generated category: enough for any measurement, small enough to seed quickly. */
export const LARGE_CATEGORY_MAX = 100_000;
/**
 * Exported so that other code can find the generated category by name; its id depends on how many
 * categories CATEGORIES has.
 */
export const LARGE_CATEGORY_NAME = 'Banquet';

/** `TAVOLIN_SEED_LARGE_CATEGORY=<count>` adds a generated category of that many dishes (benchmarks). */
export function seedOptionsFromEnv(env: NodeJS.ProcessEnv): SeedOptions {
  // An unset variable and a blank one both end up as the empty text, which means no generated
  // category and not an error.
  const text = env.TAVOLIN_SEED_LARGE_CATEGORY?.trim() ?? '';
  if (text === '') return { largeCategory: 0 };
  const count = Number(text);
  // Both tests are needed. Number alone would accept 1e3, 2.5 or -1, which the pattern refuses,
  // while the pattern alone would let 100001 through. Leading zeros pass, so 007 gives 7.
  if (!/^\d+$/.test(text) || count > LARGE_CATEGORY_MAX) {
    // Throwing stops a mistyped setting from quietly seeding a menu of another size than the one
    // asked for.
    throw new Error(
      `TAVOLIN_SEED_LARGE_CATEGORY must be a whole number from 0 to ${LARGE_CATEGORY_MAX}, not "${text}"`,
    );
  }
  return { largeCategory: count };
}

/** Fills an empty catalogue; a database that already holds one is left as it is. */
export function seedCatalogue(
  db: Db,
  options: SeedOptions = seedOptionsFromEnv(process.env),
): void {
  // Only the categories decide whether there is anything to do, so edits to the constants or a new
  // large category setting do not reach a database that already has them. Default options are
  // worked out before this point, so a malformed setting throws even when the catalogue is already
  // full.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (seeded.n > 0) return;

  // A single callback holds all the inserts, from the allergens to the flights. Each statement is
  // prepared once up front and run many times, which counts when up to 100,000 generated dishes
  // follow.
  writing(db, () => {
    const insertAllergen = db.prepare(
      'INSERT INTO allergens (id, name, glyph, hue) VALUES (?, ?, ?, ?)',
    );
    // Ids are given explicitly rather than left to the database, so the map below can be built
    // from the same index without reading anything back.
    ALLERGENS.forEach(([name, glyph, hue], index) =>
      insertAllergen.run(index + 1, name, glyph, hue),
    );
    // Must use the same index plus 1 as the insert above; if the two differed, dishes would be
    // linked to the wrong allergens without any error. The maps for diets and filters follow the
    // same rule.
    const allergenId = new Map(ALLERGENS.map(([name], index) => [name, index + 1]));

    const insertDiet = db.prepare('INSERT INTO diets (id, name) VALUES (?, ?)');
    DIETS.forEach((name, index) => insertDiet.run(index + 1, name));
    const dietId = new Map(DIETS.map((name, index) => [name, index + 1]));

    const insertFilter = db.prepare('INSERT INTO menu_filters (id, name) VALUES (?, ?)');
    FILTERS.forEach((name, index) => insertFilter.run(index + 1, name));
    const filterId = new Map(FILTERS.map((name, index) => [name, index + 1]));

    // Starts empty, unlike the maps above, and fills up as dishes name their ingredients. Its size
    // therefore doubles as the last id handed out.
    const ingredientId = new Map<string, number>();
    const insertIngredient = db.prepare('INSERT INTO ingredients (id, name, hue) VALUES (?, ?, ?)');
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, name, hue, glyph, position) VALUES (?, ?, ?, ?, ?)',
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (id, category_id, name, price_fils, description, base_content, hue, best_seller_rank)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertImage = db.prepare(
      'INSERT INTO product_images (product_id, position, width, height) VALUES (?, ?, ?, ?)',
    );
    const insertProductAllergen = db.prepare(
      'INSERT INTO product_allergens (product_id, allergen_id) VALUES (?, ?)',
    );
    const insertProductDiet = db.prepare(
      'INSERT INTO product_diets (product_id, diet_id) VALUES (?, ?)',
    );
    const insertProductFilter = db.prepare(
      'INSERT INTO product_filters (product_id, filter_id) VALUES (?, ?)',
    );
    const insertProductIngredient = db.prepare(
      'INSERT INTO product_ingredients (product_id, ingredient_id, position) VALUES (?, ?, ?)',
    );
    // No id is given here, as nothing else in the seed refers to an add-on.
    const insertAddon = db.prepare(
      'INSERT INTO addons (product_id, name, price_fils) VALUES (?, ?, ?)',
    );
    const insertRelated = db.prepare(
      'INSERT INTO related_products (product_id, related_id, position) VALUES (?, ?, ?)',
    );

    // Turns a misspelt label in the constants into an error that names it, where a bare get would
    // pass undefined on to the insert.
    const lookup = (table: Map<string, number>, name: string, kind: string): number => {
      const id = table.get(name);
      if (id === undefined) throw new Error(`Seed names an unknown ${kind}: ${name}`);
      return id;
    };

    // Runs on across categories instead of restarting: Breakfast takes 1 to 6, Salads begins at 7
    // and Drinks ends at 45. The generated dishes carry on from 46.
    let productId = 0;
    // Product ids by category, in menu order, kept for the links written after the walk.
    const productsByCategory: number[][] = [];
    CATEGORIES.forEach((category, categoryIndex) => {
      const categoryId = categoryIndex + 1;
      insertCategory.run(categoryId, category.name, category.hue, category.glyph, categoryIndex);
      const ids: number[] = [];
      category.dishes.forEach((seed, dishIndex) => {
        productId += 1;
        ids.push(productId);
        // Every fourth dish is a best seller, in catalogue order.
        const rank = productId % 4 === 1 ? productId : null;
        // The values follow the column order of the prepared statement. Hues wrap at 360: the
        // third dessert gets 330 + 2 * 23 = 376, stored as 16. The rank is the product id itself,
        // so best sellers are ranked 1, 5, 9 and so on, with gaps, and the other dishes get null.
        insertProduct.run(
          productId,
          categoryId,
          seed.name,
          Math.round(seed.aed * 100),
          descriptionHtml(seed.lines, seed.name),
          category.baseContent,
          (category.hue + dishIndex * 23) % 360,
          rank,
        );
        // Gives one to three pictures depending on the id, so that each count occurs: product 1
        // has two, product 2 has three and product 3 has one.
        const pictures = 1 + (productId % 3);
        for (let position = 0; position < pictures; position++) {
          // Neighbouring pictures differ in shape: product 1 starts at entry 1 with 800 by 1000
          // and goes on to entry 2 with 800 by 800. A dish has at most three pictures, so no shape
          // repeats within it.
          const [width, height] = PICTURE_SHAPES[(productId + position) % PICTURE_SHAPES.length];
          insertImage.run(productId, position, width, height);
        }
        for (const name of seed.allergens) {
          insertProductAllergen.run(productId, lookup(allergenId, name, 'allergen'));
        }
        for (const name of seed.diets)
          insertProductDiet.run(productId, lookup(dietId, name, 'diet'));
        for (const name of seed.filters) {
          insertProductFilter.run(productId, lookup(filterId, name, 'menu filter'));
        }
        seed.ingredients.forEach((name, position) => {
          // An ingredient shared by several dishes is written once. Shakshuka Pot creates ids 1 to
          // 5, Sourdough being 5; Avocado Toast then adds Avocado as 6, reuses 5 and adds Lime as
          // 7.
          let id = ingredientId.get(name);
          if (id === undefined) {
            // The size has to be read before the name is added to the map, or the numbering would
            // start at 2.
            id = ingredientId.size + 1;
            ingredientId.set(name, id);
            insertIngredient.run(id, name, INGREDIENT_HUES(name));
          }
          // Written for new and known ingredients alike; the position keeps the order in which the
          // dish lists them, from 0.
          insertProductIngredient.run(productId, id, position);
        });
        for (const [name, aed] of category.addons) {
          insertAddon.run(productId, name, Math.round(aed * 100));
        }
      });
      productsByCategory.push(ids);
    });

    // Ids 41 to 45 with the present table. They are picked before the generated category is
    // written, and that category's ids are never added to productsByCategory, so the last entry
    // remains Drinks for the links further down as well.
    const drinks = productsByCategory[productsByCategory.length - 1];
    if (options.largeCategory > 0) {
      // Dishes of the menu over again, numbered, so the generated category looks like the rest.
      const dishes = CATEGORIES.flatMap((category) => category.dishes);
      const categoryId = CATEGORIES.length + 1;
      // Comes after the fixed categories with id 9 and position 8, so switching it on changes no
      // other category.
      insertCategory.run(categoryId, LARGE_CATEGORY_NAME, 300, 'star', CATEGORIES.length);
      const ids: number[] = [];
      for (let index = 0; index < options.largeCategory; index++) {
        // Starts over when the 45 dishes run out: index 0 gives Shakshuka Pot 1 and index 45 gives
        // Shakshuka Pot 46. The number is the index plus 1, not the product id, which is 46 for
        // the first of them.
        const seed = dishes[index % dishes.length];
        productId += 1;
        ids.push(productId);
        insertProduct.run(
          productId,
          categoryId,
          `${seed.name} ${index + 1}`,
          Math.round(seed.aed * 100),
          descriptionHtml(seed.lines, seed.name),
          'Goes well with',
          (300 + index * 23) % 360,
          null,
        );
        // Generated dishes are lighter than the others: one picture of a fixed size, allergens and
        // filters, but no diets, ingredients or add-ons, and no best-seller rank.
        insertImage.run(productId, 0, 800, 600);
        for (const name of seed.allergens) {
          insertProductAllergen.run(productId, lookup(allergenId, name, 'allergen'));
        }
        for (const name of seed.filters) {
          insertProductFilter.run(productId, lookup(filterId, name, 'menu filter'));
        }
      }
      // One drink each, taken in turn, so the links grow only in step with the number of dishes.
      // The drinks already exist as products at this point.
      for (const [index, id] of ids.entries()) {
        insertRelated.run(id, drinks[index % drinks.length], 0);
      }
    }
    // A pass of its own, because the first dish already links to products 2, 3, 4 and 41, whose
    // ids are not known until the walk above has reached them.
    productsByCategory.forEach((ids, categoryIndex) => {
      ids.forEach((id, index) => {
        // The next three dishes of the category, wrapping round at its end. For product 6, the
        // last of Breakfast, index 5 gives places 0, 1 and 2, which are products 1, 2 and 3.
        const related = [1, 2, 3].map((step) => ids[(index + step) % ids.length]);
        // Drinks are left out here, since they already suggest one another and could otherwise be
        // given the same drink twice or themselves.
        if (categoryIndex !== productsByCategory.length - 1)
          related.push(drinks[index % drinks.length]);
        // The position keeps the order of the list, so the drink, where there is one, comes last
        // at position 3.
        related.forEach((relatedId, position) => insertRelated.run(id, relatedId, position));
      });
    });

    const insertFlight = db.prepare(
      `INSERT INTO flights (number, departure, destination, duration, gate, pickup_point)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Each flight is spread into the six placeholders, so the order within a FLIGHTS entry has to
    // stay that of the columns above.
    for (const flight of FLIGHTS) insertFlight.run(...flight);
  });
}

/**
 * Counted from the constants and not from the database: 8 categories and 45 dishes, whether or not
 * a generated category was added.
 */
export const SEED_COUNTS = {
  categories: CATEGORIES.length,
  dishes: CATEGORIES.reduce((sum, category) => sum + category.dishes.length, 0),
};
