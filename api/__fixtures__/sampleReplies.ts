/*
 * Holds canned service replies, keyed by endpoint path, for the API tests to share. Because the
 * map is typed as a Record over Endpoint, an endpoint without an entry here fails to compile. One
 * set of tests serves a reply through the fake service and looks at what the call returns. Another
 * hands it straight to interpretReply, then removes or mistypes the field named by dataField and
 * expects a failure; entries without a dataField, such as update_cart, are left out of those two
 * checks. The constants are shared between entries, so a test that alters a reply must copy it
 * first.
 */
import type { Endpoint } from '../../contract/records';

/**
 * The same object is user_details in login, oauthsignin and profiledetails, so a change made in
 * place would show up in all three. A spread of a reply copies its top level only and still points
 * at this object. Signup and profiledetailsUpdate carry a user_details with nothing but an image
 * instead, so both a full and a sparse profile have to be accepted.
 */
const profile = {
  first_name: 'Amira',
  last_name: 'Haddad',
  name: 'Amira Haddad',
  email: 'amira@example.com',
  phone_number: '+971501234567',
  nationality: 'United Arab Emirates',
  image: 'https://img.example/p/7.jpg',
  pref_age_group: '25-34',
  pref_gender: 'FEMALE',
  pref_travel_pattern: ['1/month'],
  pref_travel_for: ['business'],
  billing_name: 'Amira Haddad',
  billing_city: 'Dubai',
  billing_zip: '12345',
  billing_country: 'United Arab Emirates',
  billing_street: 'Sheikh Zayed Rd',
  billing_street_no: '1',
  billing_apartment_no: '9',
};

/**
 * Stands alone as pass in order/pass and as the single entry of passes in order/passes. Keep its
 * times in step when editing: departure 08:15 on 26-12-2026 is departs_at with the +04:00 offset
 * of Asia/Dubai, and ready_by 07:30 lies 45 minutes earlier. updated_at is in UTC, so 02:00Z is
 * 06:00 local time, before the meal is due. flight_date puts the day first, unlike the ISO fields.
 */
const samplePass = {
  order_id: 42,
  order_number: 'TVL00042',
  qr_text: 'TVLPASS1-TVL00042-9F3A1C7B2E',
  status: 'ORDER_CONFIRMED',
  pickup_point: 'Kiosk 5',
  pickup_reached_at: '',
  flight_number: 'TV101',
  flight_date: '26-12-2026',
  departure: '08:15',
  ready_by: '07:30',
  departs_at: '2026-12-26T08:15:00+04:00',
  ready_by_at: '2026-12-26T07:30:00+04:00',
  time_zone: 'Asia/Dubai',
  updated_at: '2026-12-26T02:00:00.000Z',
};

/**
 * Used as it is in card and product_detail. The menu_dishes entry spreads it before adding
 * products_id, which keeps that extra field out of the other replies.
 */
const badge = { name: 'Gluten', image_path: 'https://img.example/a/gluten.png' };
/**
 * featured_products sends this with id, while suggested and relatedproducts spread it, set id to
 * undefined and name the product through product_id. The id key is still present when such a reply
 * goes directly to interpretReply, but JSON text cannot carry undefined and drops it. The price is
 * the text '24.50' here and the number 24.5 in menu_dishes, so both forms get read.
 */
const card = {
  id: 11,
  name: 'Falafel wrap',
  actual_price: '24.50',
  images_list: { THUMBNAIL: [{ image_path: 'https://img.example/t/11.jpg' }] },
  allergies_list: [badge],
};
/**
 * Offered in product_detail and again as product_addons of the cart line. Its price ties the
 * samples together: two wraps at 24.50 make the cart's 49.00, and one Hummus at 4 brings the total
 * in cart/order to 53.00. Change one of these amounts and the others no longer add up.
 */
const addonOption = { id: 3, name: 'Hummus', actual_price: 4 };

/** One well-formed successful reply per endpoint, with the data field each one must carry. */
export const sampleReplies: Record<
  Endpoint,
  { reply: Record<string, unknown>; dataField?: string }
> = {
  login: {
    reply: {
      status: true,
      user_key: 'k-1',
      user_details: profile,
      preference: { diets: [1, 2], allergies: [5] },
    },
    dataField: 'user_details',
  },
  oauthsignin: {
    reply: {
      status: 'success',
      signup: false,
      user_key: 'k-2',
      user_details: profile,
      preference: { diets: [], allergies: [] },
    },
    dataField: 'user_key',
  },
  signup: {
    reply: { status: true, user_token: 'k-3', user_details: { image: '' } },
    dataField: 'user_token',
  },
  forgot_password: { reply: { status: true, message: 'Check your inbox' } },
  changepassword: { reply: { status: 'success' } },
  profiledetails: {
    reply: { status: true, notifications_count: 2, user_details: profile },
    dataField: 'user_details',
  },
  profiledetailsUpdate: {
    reply: { status: true, user_details: { image: 'https://img.example/p/8.jpg' } },
    dataField: 'user_details',
  },
  notifications: {
    reply: {
      status: true,
      notifications: [
        {
          order_id: 42,
          product_name: 'Falafel wrap',
          notification_status: 'ACTIVE',
          notification_messsage: 'Your order is ready',
        },
      ],
    },
    dataField: 'notifications',
  },
  'notifications/update': { reply: { status: true } },
  categories: {
    reply: {
      status: true,
      categories: [
        {
          id: 1,
          name: 'Breakfast',
          image_path: 'https://img.example/c/1.png',
          alternative_image_path: 'https://img.example/c/1w.png',
        },
      ],
    },
    dataField: 'categories',
  },
  menu_dishes: {
    reply: {
      status: true,
      products: [
        {
          product_id: 11,
          product_name: 'Falafel wrap',
          thumnail: 'https://img.example/t/11.jpg',
          actual_price: 24.5,
          allergies: [{ ...badge, products_id: 11 }],
          allergy_menu_filters: '3,7',
        },
      ],
      allergies_filter: [{ id: 3, name: 'Vegan' }],
    },
    dataField: 'products',
  },
  product_detail: {
    reply: {
      status: true,
      productdetails: [
        {
          product_name: 'Falafel wrap',
          actual_price: '24.50',
          description: '<p>Crisp</p>',
          base_content: 'Goes well with',
          category_id: 1,
          product_image_path: 'https://img.example/f/11.jpg',
          thump_generated_image_path: 'https://img.example/s/11.jpg',
          width: 800,
          height: 600,
        },
      ],
      productallergies: [badge],
      ingredients: [{ name: 'Chickpea', image_path: 'https://img.example/i/1.png' }],
      relatedproducts: [{ ...card, id: undefined, product_id: 12 }],
      addons: [addonOption],
    },
    dataField: 'productdetails',
  },
  featured_products: { reply: { status: true, products: [card] }, dataField: 'products' },
  suggested: {
    reply: { status: true, products: [{ ...card, id: undefined, product_id: 11, path: 'x.jpg' }] },
    dataField: 'products',
  },
  preferenceoptions: {
    reply: {
      status: true,
      allergies: [{ id: 5, name: 'Nuts' }],
      diets: [{ id: 1, name: 'Vegan' }],
    },
    dataField: 'diets',
  },
  preference: { reply: { status: 'success', message: 'Saved' } },
  flightdata: {
    reply: { status: true, departure: '10:45', destination: 'London', duration: '07:30:00' },
    dataField: 'duration',
  },
  'cart/add': {
    reply: { status: 'success', cartkey: 'c-9', cart_items_id: 77 },
    dataField: 'cartkey',
  },
  'cart/show': {
    reply: {
      status: true,
      data: {
        each: [
          {
            id: 77,
            product_name: 'Falafel wrap',
            image_path: 'https://img.example/t/11.jpg',
            item_count_item_total: 2,
            grant_total_item_total: '49.00',
            addon: [{ id: 3, addon_name: 'Hummus', addon_count: 1, addon_total_price: '4' }],
            product_addons: [addonOption],
          },
        ],
        maindata: { item_count_total: 2, grant_total_total: '49.00', addons_total: 4 },
      },
      relatedproducts: [],
    },
    dataField: 'data',
  },
  update_cart: { reply: { status: true } },
  update_cart_addon: { reply: { status: 'success' } },
  delete_cart: { reply: { status: true } },
  'cart/billing': { reply: { status: true } },
  'cart/orders': {
    reply: {
      status: true,
      orders: [
        {
          order_id: 42,
          status: 'ORDER_CONFIRMED',
          pickup_point: 'Kiosk 5',
          pickup_reached_at: '',
          flight_number: 'EK1',
          order_schedule: '24 Dec 10:45',
        },
      ],
    },
    dataField: 'orders',
  },
  'cart/order': {
    reply: {
      status: true,
      orderDetails: [
        {
          id: 42,
          status: 'IN_KITCHEN',
          gate: 'B12',
          pickup_point: 'Kiosk 5',
          pickup_reached_at: '',
          flight_number: 'EK1',
          order_at: '2026-12-24T10:45:00Z',
          product_name: 'Falafel wrap',
          thumbnail: 'https://img.example/t/11.jpg',
          order_item_count: 2,
          addons: [{ name: 'Hummus', item_count: 1 }],
        },
      ],
      total_order_amount: '53.00',
      orderlogs: [{ status: 'Order Confirmed', created_at: '2026-12-23T18:00:00Z' }],
    },
    dataField: 'orderDetails',
  },
  'order/cancel': { reply: { status: 'success' } },
  'order/invoice_pdf': {
    reply: { filepath: 'https://files.example/./invoices/42.pdf' },
    dataField: 'filepath',
  },
  'order/pass': { reply: { status: true, pass: samplePass }, dataField: 'pass' },
  'order/passes': { reply: { status: true, passes: [samplePass] }, dataField: 'passes' },
  'order/again': {
    reply: {
      status: true,
      lines: [
        {
          product_id: 11,
          product_name: 'Falafel wrap',
          item_count: 2,
          offered: true,
          addons: [{ addons_id: 3, name: 'Hummus', item_count: 1, offered: true }],
        },
      ],
    },
    dataField: 'lines',
  },
};
