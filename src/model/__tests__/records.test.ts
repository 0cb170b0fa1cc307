/*
 * Checks how the model records pass between map form and object: the keys they write, the values
 * they require, and where defaults apply. Two ways of making a record are kept apart throughout:
 * building a new one supplies initial values, while reading one mostly leaves missing keys
 * undefined. The clock is frozen around each test, so records that stamp themselves with the
 * current time can be compared exactly. Many tests write a record and read it back, which catches
 * a key spelled differently on the two sides.
 */
import { BuyerProfile } from '../BuyerProfile';
import { Cart } from '../Cart';
import { Category } from '../Category';
import { Checkout } from '../Checkout';
import { DeviceInfo } from '../DeviceInfo';
import { Info } from '../Info';
import { JsonReadError } from '../json';
import { NewsInfo } from '../NewsInfo';
import { Notif } from '../Notif';
import { Order } from '../Order';
import { Product } from '../Product';
import { ProductImage } from '../ProductImage';
import { ProductOrder } from '../ProductOrder';
import { ProductOrderDetail } from '../ProductOrderDetail';
import { Shipping } from '../Shipping';
import { Wishlist } from '../Wishlist';

const NOW = 1_760_000_000_000;

beforeEach(() => {
  // Fake timers also replace Date, so Date.now() returns NOW until a test moves the clock; none
  // here does.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Holds a value for each key the round trip compares, so `toJson` can be expected to give back an
 * equal object with no nulls added. Tests that need a defect spread this object and override one
 * key.
 */
const productJson = {
  id: 11,
  name: 'Green Tea',
  image: 'tea.png',
  price: 25000,
  price_discount: 19999.5,
  stock: 4,
  description: '<p>Fresh</p>',
  status: 'READY STOCK',
  created_at: 1_700_000_000_000,
  last_update: 1_700_000_100_000,
  categories: [
    {
      id: 3,
      name: 'Drinks',
      icon: 'drinks.png',
      draft: 0,
      brief: 'Cold and hot',
      color: '#4DB151',
      created_at: 1,
      last_update: 2,
    },
  ],
  product_images: [{ product_id: 11, name: 'tea_2.png' }],
};

describe('map forms', () => {
  // The records are made by functions because the table is evaluated while tests are collected,
  // before `beforeEach` has frozen the clock.
  it.each<[string, () => object, string[]]>([
    [
      'Cart',
      () => new Cart().toJson(),
      [
        'id',
        'order_id',
        'product_id',
        'product_name',
        'image',
        'amount',
        'stock',
        'price_item',
        'created_at',
      ],
    ],
    ['Wishlist', () => new Wishlist().toJson(), ['product_id', 'name', 'image', 'created_at']],
    [
      'Order',
      () => new Order().toJson(),
      [
        'id',
        'code',
        'buyer',
        'total_fees',
        'payment_status',
        'status',
        'created_at',
        'last_update',
        'cart_list',
      ],
    ],
    ['BuyerProfile', () => new BuyerProfile().toJson(), ['name', 'email', 'phone', 'address']],
    [
      'ProductOrder',
      () => new ProductOrder().toJson(),
      [
        'buyer',
        'address',
        'email',
        'shipping',
        'shipping_rate',
        'shipping_location',
        'date_ship',
        'phone',
        'comment',
        'status',
        'total_fees',
        'tax',
        'serial',
        'created_at',
        'last_update',
      ],
    ],
    [
      'ProductOrderDetail',
      () => new ProductOrderDetail().toJson(),
      ['product_id', 'product_name', 'amount', 'price_item', 'created_at', 'last_update'],
    ],
    ['Checkout', () => new Checkout().toJson(), ['product_order', 'product_order_detail']],
    [
      'Notif',
      () => new Notif().toJson(),
      ['id', 'title', 'content', 'type', 'obj_id', 'image', 'read', 'created_at'],
    ],
    [
      'DeviceInfo',
      () => new DeviceInfo().toJson(),
      ['device', 'os_version', 'app_version', 'serial', 'regid'],
    ],
    ['Info', () => new Info().toJson(), ['active', 'tax', 'currency']],
  ])('%s writes exactly its keys in order', (_name, write, keys) => {
    // Comparing the key lists as arrays also checks their order, which toEqual on the objects
    // themselves would ignore.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes absent fields as null and initial values as given', () => {
    // A new cart line has the initial values -1 and 0 for some fields; those are written as they
    // are, and only fields without a value become null.
    expect(new Cart().toJson()).toEqual({
      id: null,
      order_id: -1,
      product_id: null,
      product_name: null,
      image: null,
      amount: 0,
      stock: 0,
      price_item: null,
      created_at: 0,
    });
    expect(new DeviceInfo({ device: 'Pixel 8', serial: 'abc' }).toJson()).toEqual({
      device: 'Pixel 8',
      os_version: null,
      app_version: null,
      serial: 'abc',
      regid: null,
    });
  });

  it('nests the checkout head and its lines in cart order', () => {
    // A new checkout already has an order head and an empty line list, so both can be filled in
    // place.
    const checkout = new Checkout();
    checkout.productOrder.status = 'WAITING';
    checkout.productOrderDetail.push(
      ProductOrderDetail.init(5, 'Tea', 2, 10.5),
      ProductOrderDetail.init(9, 'Cake', 1, 30000),
    );
    const json = checkout.toJson();
    expect(json.product_order.status).toBe('WAITING');
    // Nobody set this time: it comes from the frozen clock when the head is made.
    expect(json.product_order.created_at).toBe(NOW);
    expect(json.product_order_detail).toEqual([
      { product_id: 5, product_name: 'Tea', amount: 2, price_item: 10.5, created_at: NOW, last_update: NOW },
      {
        product_id: 9,
        product_name: 'Cake',
        amount: 1,
        price_item: 30000,
        created_at: NOW,
        last_update: NOW,
      },
    ]);
  });

  it('copies a cart line through its own map form', () => {
    // The image is left out on purpose: it is written as null and read back as undefined, which
    // toEqual treats the same as a missing property.
    const line = new Cart({ id: 4, productId: 11, productName: 'Tea', amount: 2, stock: 9, priceItem: 12.5 });
    const copy = Cart.fromJson(line.toJson());
    expect(copy).toEqual(line);
    // The copy must be a separate object, so changing one line leaves the other as it was.
    expect(copy).not.toBe(line);
  });
});

describe('Product', () => {
  it('reads every key, nested lists included, and writes them back', () => {
    const product = Product.fromJson(productJson);
    expect(product.priceDiscount).toBe(19999.5);
    expect(product.categories?.[0]).toBeInstanceOf(Category);
    expect(product.categories?.[0]?.color).toBe('#4DB151');
    // toEqual does not compare classes, so the check on Category above uses toBeInstanceOf as
    // well.
    expect(product.productImages).toEqual([new ProductImage({ productId: 11, name: 'tea_2.png' })]);
    expect(product.toJson()).toEqual(productJson);
  });

  it('tells lists left out from empty lists', () => {
    // Taking both list keys out by destructuring leaves `bare` without them, which differs from
    // having them set to null or to an empty list.
    const { categories: _c, product_images: _i, ...bare } = productJson;
    const absent = Product.fromJson(bare);
    expect(absent.categories).toBeUndefined();
    expect(absent.productImages).toBeUndefined();
    // An empty list stays an empty list, while null gives undefined just as a missing key does.
    const empty = Product.fromJson({ ...bare, categories: [], product_images: null });
    expect(empty.categories).toEqual([]);
    expect(empty.productImages).toBeUndefined();
  });

  // Each change is spread over the full product, so the named key is the sole cause of failure. An
  // undefined value overrides the good one and is read as a missing key.
  it.each<[string, Record<string, unknown>, string]>([
    ['missing price', { price: undefined }, '$.price'],
    ['null price_discount', { price_discount: null }, '$.price_discount'],
    ['stock as text', { stock: '4' }, '$.stock'],
    ['a category that is not an object', { categories: ['Drinks'] }, '$.categories[0]'],
    [
      'a picture with a text product id',
      { product_images: [{ product_id: '11' }] },
      '$.product_images[0].product_id',
    ],
  ])('fails on %s', (_case, change, path) => {
    expect(() => Product.fromJson({ ...productJson, ...change })).toThrow(JsonReadError);
    // A string given to toThrow has to occur somewhere in the message, so the path alone is
    // enough; for the picture it runs through the list index down to the inner key.
    expect(() => Product.fromJson({ ...productJson, ...change })).toThrow(path);
  });

  it('reads an integer price as the same decimal', () => {
    // JavaScript has one number type, so 25000 and 25000.0 are the same value and reading needs no
    // conversion.
    expect(Product.fromJson({ ...productJson, price: 25000 }).price).toBe(25000.0);
  });

  it('makes a product known only by its id', () => {
    // Reading JSON without a price fails, so this factory is the way to get a product that has
    // just an id. Its texts and lists are empty rather than undefined.
    const product = Product.id(42);
    expect(product).toEqual({
      id: 42,
      name: '',
      image: '',
      description: '',
      status: '',
      categories: [],
      productImages: [],
    });
    // toEqual ignores undefined properties, so the expected object above does not show that these
    // two exist without a value; they are stated here.
    expect(product.price).toBeUndefined();
    expect(product.stock).toBeUndefined();
  });

  it('reads news items and categories without supplying defaults', () => {
    expect(NewsInfo.fromJson({ id: 1, title: 'Sale', status: 'FEATURED' })).toEqual(
      new NewsInfo({ id: 1, title: 'Sale', status: 'FEATURED' }),
    );
    // Reading an empty object and building a new category must write the same map, so neither side
    // may add a value of its own.
    expect(Category.fromJson({}).toJson()).toEqual(new Category().toJson());
  });
});

describe('Order', () => {
  // Numbers become their decimal text, 12.5 giving '12.5', while text passes through untouched,
  // currency sign and separators included.
  it.each<[unknown, string | undefined]>([
    [150000, '150000'],
    [12.5, '12.5'],
    ['Rp 150.000,50', 'Rp 150.000,50'],
    [null, undefined],
    [undefined, undefined],
  ])('turns total_fees %p into the text %p', (totalFees, expected) => {
    expect(Order.fromJson({ id: 1, total_fees: totalFees }).totalFees).toBe(expected);
  });

  it('refuses a total that is neither text nor number', () => {
    expect(() => Order.fromJson({ total_fees: true })).toThrow('$.total_fees');
  });

  it('keeps no initial values when reading', () => {
    // Contrast with `Order.init` below, which fills the texts, times and list: a value the source
    // did not send must stay recognisable as absent.
    const order = Order.fromJson({ id: 7, code: 'X7' });
    expect(order.status).toBeUndefined();
    expect(order.paymentStatus).toBeUndefined();
    expect(order.createdAt).toBeUndefined();
    expect(order.cartList).toBeUndefined();
  });

  it('reads its lines, and a row written by the database back', () => {
    // The line has no product_name or image key, as the expected result further down relies on.
    const row = {
      id: 7,
      code: 'X7',
      buyer: 'Zoë',
      total_fees: 'Rp 30,000',
      payment_status: '',
      status: 'WAITING',
      created_at: 5,
      last_update: 6,
      cart_list: [
        { id: 1, order_id: 7, product_id: 11, amount: 2, stock: 4, price_item: 15000, created_at: 3 },
      ],
    };
    const order = Order.fromJson(row);
    expect(order.cartList?.[0]).toBeInstanceOf(Cart);
    expect(order.cartList?.[0]?.priceItem).toBe(15000);
    // The two keys missing from the line come back as null; everything else must return unchanged.
    expect(order.toJson()).toEqual({
      ...row,
      cart_list: [{ ...row.cart_list[0], product_name: null, image: null }],
    });
  });

  it('makes the order just placed with the initial values', () => {
    // The buyer is not among the arguments and stays undefined, which toEqual accepts as missing.
    // Both times come from the frozen clock.
    expect(Order.init(7, 'X7', 'Rp 30,000')).toEqual({
      id: 7,
      code: 'X7',
      totalFees: 'Rp 30,000',
      status: '',
      paymentStatus: '',
      createdAt: NOW,
      lastUpdate: NOW,
      cartList: [],
    });
  });
});

describe('shopping records', () => {
  it('requires the price of a cart line and the rates of a shipping location', () => {
    expect(() => Cart.fromJson({ id: 1 })).toThrow('$.price_item');
    const shipping = { id: 1, location: 'Jakarta', rate_economy: 10, rate_regular: 12.5, rate_express: 20 };
    expect(Shipping.fromJson(shipping).rateRegular).toBe(12.5);
    // The other two rates are present, so the path in the message proves that the express rate is
    // checked by itself.
    expect(() => Shipping.fromJson({ ...shipping, rate_express: undefined })).toThrow('$.rate_express');
  });

  it('reads a cart line from the database with its own keys only', () => {
    // Would fail if reading kept the constructor's initial values, such as the order id of -1
    // checked on the next line.
    expect(Cart.fromJson({ price_item: 5 })).toEqual({ priceItem: 5 });
    expect(new Cart().orderId).toBe(-1);
  });

  it('copies only the buyer into the order head', () => {
    const head = new ProductOrder({ shipping: 'Express', comment: 'ring twice', tax: 10 });
    head.setBuyer(
      new BuyerProfile({ name: 'Ana', email: 'ana@example.com', phone: '0812', address: 'Main St 1' }),
    );
    // With the clock frozen, two heads made one after the other cannot differ in a time. Shipping,
    // comment and tax must survive the copying of the buyer.
    expect(head).toEqual(
      new ProductOrder({
        buyer: 'Ana',
        address: 'Main St 1',
        email: 'ana@example.com',
        phone: '0812',
        shipping: 'Express',
        comment: 'ring twice',
        tax: 10,
      }),
    );
  });

  it('reads back what the buyer profile and wishlist write', () => {
    const profile = new BuyerProfile({ name: 'Ana', email: 'ana@example.com', phone: '0812', address: 'x' });
    // Each record has a value in all its written keys, so a key lost on either side would make the
    // comparison fail.
    expect(BuyerProfile.fromJson(profile.toJson())).toEqual(profile);
    const entry = new Wishlist({ productId: 3, name: 'Tea', image: 't.png', createdAt: 9 });
    expect(Wishlist.fromJson(entry.toJson())).toEqual(entry);
  });
});

describe('Notif', () => {
  it('loses code and status on the way through its JSON form', () => {
    // All fields are set, so whatever is missing after the round trip was dropped by the JSON
    // form, which has no key for code or status.
    const notif = new Notif({
      id: 5,
      title: 'Order',
      content: 'Shipped',
      type: 'PROCESS_ORDER',
      objId: 8,
      image: 'pic.png',
      code: 'X7',
      status: 'PROCESSED',
      read: true,
      createdAt: 5,
    });
    const back = Notif.fromJson(notif.toJson());
    expect(back).toEqual({ ...notif, code: undefined, status: undefined });
    expect(back.code).toBeUndefined();
    expect(back.status).toBeUndefined();
  });

  it('defaults id to -1 and read to false', () => {
    // Here reading does supply two defaults, unlike the order and cart readers.
    expect(Notif.fromJson({ title: 'Hi', content: 'there' })).toEqual({
      id: -1,
      title: 'Hi',
      content: 'there',
      read: false,
    });
  });

  it('refuses an inbox row whose read flag is not a boolean', () => {
    // A 1 is not taken for true, so a source that stores flags as numbers has to convert them
    // before calling `fromJson`.
    expect(() => Notif.fromJson({ read: 1 })).toThrow('$.read');
  });

  // Push data holds texts only, so obj_id has to be parsed into a number. An id is not supplied on
  // this path, whereas `fromJson` gives -1.
  it.each<[Record<string, string>, number | undefined]>([
    [{ obj_id: '42' }, 42],
    [{ obj_id: '-3' }, -3],
    [{}, undefined],
  ])('reads obj_id of push data %p as %p', (data, objId) => {
    const notif = Notif.fromNotif({ title: 'T', content: 'C', ...data });
    expect(notif.objId).toBe(objId);
    expect(notif.read).toBe(false);
    expect(notif.id).toBeUndefined();
  });

  // A lenient parse would let these through: parseInt reads '4x' as 4, and Number turns '' into 0.
  // The whole text must be an integer.
  it.each(['4x', '', '1.5'])('fails on push data whose obj_id is %p', (objId) => {
    expect(() => Notif.fromNotif({ title: 'T', obj_id: objId })).toThrow(JsonReadError);
  });

  it('keeps code and status of push data', () => {
    // Push data is the form that carries code and status; compare the JSON round trip above, which
    // loses them.
    expect(
      Notif.fromNotif({ title: 'T', content: 'C', type: 'PROCESS_ORDER', code: 'X7', status: 'PAID' }),
    ).toEqual({
      title: 'T',
      content: 'C',
      type: 'PROCESS_ORDER',
      code: 'X7',
      status: 'PAID',
      read: false,
    });
  });
});

describe('Info', () => {
  it('reads an integer tax as a decimal and writes back what it read', () => {
    const info = Info.fromJson({ active: true, tax: 10, currency: 'IDR' });
    // The expected object has no further keys, so a default added by the reader would show up
    // here.
    expect(info).toEqual({ active: true, tax: 10.0, currency: 'IDR' });
    expect(Info.fromJson(info.toJson())).toEqual(info);
  });

  it('fails without a tax', () => {
    // Tax is read as a required decimal, so its absence is an error and not a tax of 0.
    expect(() => Info.fromJson({ active: true, currency: 'IDR' })).toThrow('$.tax');
  });
});
