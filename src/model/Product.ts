/*
 * Holds a product with its nested categories and pictures and converts the whole tree to and from
 * JSON. Reading and writing hand each nested entry to the fromJson or toJson of its own class.
 */
import { Category } from './Category';
import { JsonReader, type RecordInit } from './json';
import { ProductImage } from './ProductImage';

/** One product of the store. */
export class Product {
  id?: number;
  name?: string;
  image?: string;
  price?: number;
  /** 0 or less means no discount. */
  priceDiscount?: number;
  /**
   * Not set by the constructor; fromJson assigns it afterwards, and until then it is undefined,
   * which is not the same as 0.
   */
  stock?: number;
  /** HTML fragment. */
  description?: string;
  /** "READY STOCK", "OUT OF STOCK" or "SUSPEND". */
  status?: string;
  createdAt?: number;
  lastUpdate?: number;
  categories?: Category[];
  productImages?: ProductImage[];

  /** Any field but `stock` may be given; the rest stay absent. */
  constructor(init: Omit<RecordInit<Product>, 'stock'> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.price = init.price;
    this.priceDiscount = init.priceDiscount;
    this.description = init.description;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.lastUpdate = init.lastUpdate;
    this.categories = init.categories;
    this.productImages = init.productImages;
  }

  /** A product known only by its id; the details screen loads the rest. */
  static id(id: number): Product {
    // Texts and lists start empty, but price, priceDiscount, stock and both time stamps stay
    // undefined, so toJson writes those as null.
    return new Product({
      id,
      name: '',
      image: '',
      description: '',
      status: '',
      categories: [],
      productImages: [],
    });
  }

  static fromJson(map: unknown, path?: string): Product {
    const json = new JsonReader(map, path);
    const product = new Product({
      id: json.int('id'),
      name: json.text('name'),
      image: json.text('image'),
      price: json.decimal('price'),
      priceDiscount: json.decimal('price_discount'),
    });
    // Stock has to be assigned after construction because the constructor's parameter type leaves
    // it out.
    product.stock = json.int('stock');
    product.description = json.text('description');
    product.status = json.text('status');
    product.createdAt = json.int('created_at');
    product.lastUpdate = json.int('last_update');
    // The readers are passed unbound, which works because both name their class directly instead
    // of using this.
    product.categories = json.optionalList('categories', Category.fromJson);
    product.productImages = json.optionalList('product_images', ProductImage.fromJson);
    return product;
  }

  toJson() {
    // An absent list is written as null and an empty one as [], so the two stay distinct in the
    // JSON.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      price: this.price ?? null,
      price_discount: this.priceDiscount ?? null,
      stock: this.stock ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      last_update: this.lastUpdate ?? null,
      categories: this.categories?.map((category) => category.toJson()) ?? null,
      product_images: this.productImages?.map((image) => image.toJson()) ?? null,
    };
  }
}
