/*
 * Carries the order's buyer, shipping and total fields and turns them into the snake case object
 * that Checkout nests under "product_order". It is write-only: there is a toJson but no reader.
 */
import type { BuyerProfile } from './BuyerProfile';
import type { RecordInit } from './json';

/** The order head sent at checkout. */
export class ProductOrder {
  buyer?: string;
  address?: string;
  email?: string;
  /** "Economy", "Regular" or "Express". */
  shipping?: string;
  shippingRate?: number;
  shippingLocation?: string;
  dateShip?: number;
  phone?: string;
  comment?: string;
  status?: string;
  totalFees?: number;
  /** The store's tax rate in percent. */
  tax?: number;
  /** The device identifier. */
  serial?: string;
  createdAt: number;
  lastUpdate: number;

  constructor(init: RecordInit<ProductOrder> = {}) {
    // Read once, so both stamps are equal when init gives neither. They mark when the object was
    // built, not when it is sent.
    const now = Date.now();
    this.buyer = init.buyer;
    this.address = init.address;
    this.email = init.email;
    this.shipping = init.shipping;
    this.shippingRate = init.shippingRate;
    this.shippingLocation = init.shippingLocation;
    this.dateShip = init.dateShip;
    this.phone = init.phone;
    this.comment = init.comment;
    this.status = init.status;
    this.totalFees = init.totalFees;
    this.tax = init.tax;
    this.serial = init.serial;
    this.createdAt = init.createdAt ?? now;
    this.lastUpdate = init.lastUpdate ?? now;
  }

  /** Copies the buyer's details into the head; the other fields are left as they are. */
  setBuyer(profile: BuyerProfile): void {
    // The profile's name lands in buyer. An absent profile field overwrites what was here with
    // undefined, so toJson then writes null for it.
    this.buyer = profile.name;
    this.address = profile.address;
    this.email = profile.email;
    this.phone = profile.phone;
  }

  toJson() {
    // The two stamps need no null fallback because the constructor always fills them. OrderAttempt
    // leaves both keys out when comparing bodies, so renaming them here would make repeated
    // attempts look different.
    return {
      buyer: this.buyer ?? null,
      address: this.address ?? null,
      email: this.email ?? null,
      shipping: this.shipping ?? null,
      shipping_rate: this.shippingRate ?? null,
      shipping_location: this.shippingLocation ?? null,
      date_ship: this.dateShip ?? null,
      phone: this.phone ?? null,
      comment: this.comment ?? null,
      status: this.status ?? null,
      total_fees: this.totalFees ?? null,
      tax: this.tax ?? null,
      serial: this.serial ?? null,
      created_at: this.createdAt,
      last_update: this.lastUpdate,
    };
  }
}
