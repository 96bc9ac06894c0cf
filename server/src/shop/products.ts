/*
 * Keeps the shop's catalogue, its questions and its customer reviews in SQLite, and serves them to
 * signed-in customers and to staff. Rows are read with snake_case columns and turned into the
 * app's shapes on the way out, a short one for lists and a full one with questions, approved
 * reviews and an average. A customer's review is stored unapproved and reaches the product page
 * and its average only after the staff route sets its flag. The tables, the demo data and both
 * sets of routes are bundled in one family object at the end.
 */
import { createHash, randomUUID } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { readTypedNumber } from '../../../src/core/input/typedInput.ts';
import type { ProductCategory } from '../../../src/core/types.ts';
import type {
  Product,
  ProductFaq,
  ProductReview,
  ProductSummary,
} from '../../../src/shop/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { serverDir } from '../core/config.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile } from '../core/customers.ts';
import type { Db, Migration } from '../core/db.ts';
import { imagesOf } from '../core/orders.ts';
import { badRequest, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import type { SeedStep } from '../core/seed.ts';

/**
 * The type annotation rejects a value that is not a ProductCategory, but it does not notice one
 * left out, so a new category has to be added here by hand. The category column is plain TEXT
 * without a CHECK, so the database does not enforce this list.
 */
export const productCategories: readonly ProductCategory[] = [
  'VERIFIED_ACCOUNT',
  'GIFT_CARD',
  'GAME_GIFT_CARD',
  'PHYSICAL_SIM',
  'SIM_TOPUP',
  'CURRENCY_CARD',
  'HARDWARE_WALLET',
  'AI_TOOL',
];

/** The categories whose goods are shipped to an address. */
export const shippedCategories: ReadonlySet<string> = new Set(['PHYSICAL_SIM', 'HARDWARE_WALLET']);

/**
 * commentLabel is also the start of a longer message: readComment appends the "too long" wording
 * to it.
 */
export const productTexts = {
  ratingInvalid: 'امتیاز باید عددی صحیح از ۱ تا ۵ باشد',
  commentLabel: 'متن نظر',
  reviewSent: 'نظر شما ثبت شد و پس از تایید نمایش داده می‌شود.',
  stockInvalid: 'موجودی باید عددی صحیح و نامنفی یا null باشد',
};

/**
 * Counted in UTF-16 units after trimming: 1000 passes, 1001 is refused.
 */
const MAX_COMMENT = 1000;

/**
 * SQLite converts a value to the column's type before the typeof checks run, so 5.0 is stored as
 * the integer 5, while 2.5 stays a real and is refused. The stock column has no lower bound of its
 * own; the staff stock route is what refuses negative numbers. Reviews refer to customers, so that
 * table has to exist before a review is written or read.
 */
export const productMigrations: Migration[] = [
  {
    id: 'products-1',
    sql: `
      CREATE TABLE products (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        description TEXT,
        category TEXT NOT NULL,
        price_toman INTEGER NOT NULL CHECK (typeof(price_toman) = 'integer' AND price_toman >= 0),
        images TEXT NOT NULL DEFAULT '[]',
        -- NULL: not tracked, always available.
        stock INTEGER CHECK (stock IS NULL OR typeof(stock) = 'integer'),
        position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX products_category ON products(category, position);

      CREATE TABLE product_faqs (
        id TEXT PRIMARY KEY,
        product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        question TEXT NOT NULL,
        answer TEXT NOT NULL
      );

      -- Published once staff approve them.
      CREATE TABLE product_reviews (
        id TEXT PRIMARY KEY,
        product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        rating INTEGER NOT NULL CHECK (typeof(rating) = 'integer' AND rating BETWEEN 1 AND 5),
        comment TEXT,
        approved INTEGER NOT NULL DEFAULT 0 CHECK (approved IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX product_reviews_product ON product_reviews(product_id, approved, created_at);
    `,
  },
];

/**
 * Mirrors the columns of the products table, since queries select * and cast the result without a
 * runtime check. A column added or renamed in a migration has to be changed here too.
 */
export interface ProductRow {
  id: string;
  slug: string;
  title: string;
  description: string | null;
  category: ProductCategory;
  price_toman: number;
  /**
   * JSON text of an array of served paths, '[]' when there are none; toSummary passes it through
   * imagesOf.
   */
  images: string;
  /**
   * null means the stock is not counted, which differs from 0, a counted product with none left.
   */
  stock: number | null;
  /**
   * Sort key of the product list, lowest first; rows with equal positions fall back to insertion
   * order through rowid.
   */
  position: number;
  created_at: string;
}

/**
 * A product_reviews row joined with the reviewer's name from customers, so it fits only results of
 * reviewsQuery, not a plain select on the table.
 */
interface ReviewRow {
  id: string;
  product_id: string;
  customer_id: string;
  rating: number;
  comment: string | null;
  approved: 0 | 1;
  created_at: string;
  first_name: string;
  last_name: string;
}

export function productById(db: Db, id: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

function productBySlug(db: Db, slug: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE slug = ?').get(slug) as ProductRow | undefined;
}

/**
 * Leaves position and created_at out of the answer. The list route hands this function straight to
 * map, which also passes an index and the array, so an optional second parameter added here would
 * silently receive the index.
 */
export function toSummary(row: ProductRow): ProductSummary {
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    priceToman: row.price_toman,
    images: imagesOf(row.images),
    description: row.description,
    availableStock: row.stock,
    category: row.category,
  };
}

/**
 * The second parameter switches the filter: 0 makes the condition true for every row, 1 leaves
 * only approved reviews. Newest come first, and rowid settles reviews with the same timestamp in
 * favour of the later insert.
 */
const reviewsQuery = `
  SELECT r.*, c.first_name, c.last_name FROM product_reviews r
  JOIN customers c ON c.id = r.customer_id
  WHERE r.product_id = ? AND (? = 0 OR r.approved = 1)
  ORDER BY r.created_at DESC, r.rowid DESC`;

/**
 * Builds the full product with two further queries, one for the questions and one for the reviews,
 * on top of the summary fields.
 */
function toProduct(db: Db, row: ProductRow): Product {
  const faqs = db
    .prepare('SELECT question, answer FROM product_faqs WHERE product_id = ? ORDER BY position')
    .all(row.id) as ProductFaq[];
  // The 1 keeps pending reviews out of both the list and the average computed from it.
  const reviews = db.prepare(reviewsQuery).all(row.id, 1) as ReviewRow[];
  // With no approved reviews the average is null, as dividing 0 by 0 would give NaN. Otherwise it
  // is rounded to two decimals below: ratings 5, 3 and 3 sum to 11, 11 / 3 is 3.666…, times 100
  // rounds to 367, giving 3.67.
  const average =
    reviews.length === 0 ? null : reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
  return {
    ...toSummary(row),
    faqs,
    reviews: reviews.map((r): ProductReview => ({
      id: r.id,
      rating: r.rating,
      comment: r.comment,
      createdAt: r.created_at,
      user: { firstName: r.first_name, lastName: r.last_name },
    })),
    avgRating: average === null ? null : Math.round(average * 100) / 100,
  };
}

/** A whole rating 1 to 5, read as the app reads numbers. */
function readRating(value: unknown): number {
  // The bounds match the CHECK on the rating column, so both have to change together.
  const read = readTypedNumber(value, { min: 1, max: 5 });
  if (!read.ok) throw badRequest([productTexts.ratingInvalid]);
  return read.value;
}

/**
 * A missing, null or blank comment becomes null, so a review may carry a rating alone and the
 * table never receives an empty string from here.
 */
function readComment(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest([productTexts.commentLabel]);
  const text = value.trim();
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  if (text.length > MAX_COMMENT)
    throw badRequest([`${productTexts.commentLabel} بیش از حد طولانی است`]);
  return text === '' ? null : text;
}

const productRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Runs before the handlers of this plugin, so the list and product pages need a signed-in
    // customer too, and currentCustomer below can rely on it.
    app.addHook('onRequest', app.authenticate);

    app.get<{ Querystring: { category?: string } }>(
      '/',
      async (request): Promise<ProductSummary[]> => {
        const category = request.query.category;
        // A query key given twice arrives as an array; String joins it with a comma, which matches
        // no category and yields an empty list instead of a binding error. An unknown category
        // gives an empty list as well.
        const rows = (
          category === undefined
            ? db.prepare('SELECT * FROM products ORDER BY position, rowid').all()
            : db
                .prepare('SELECT * FROM products WHERE category = ? ORDER BY position, rowid')
                .all(String(category))
        ) as ProductRow[];
        return rows.map(toSummary);
      },
    );

    app.get<{ Params: { slug: string } }>('/:slug', async (request): Promise<Product> => {
      const row = productBySlug(db, request.params.slug);
      if (!row) throw notFound();
      return toProduct(db, row);
    });

    // Addresses the product by id, unlike the page route above, which uses the slug. The rating
    // and comment are both checked before the insert, so a refused body leaves nothing behind, and
    // the literal 0 stores the review as pending.
    app.post<{ Params: { id: string } }>('/:id/reviews', async (request, reply) => {
      const customer = currentCustomer(request);
      const product = productById(db, request.params.id);
      if (!product) throw notFound();
      const body = objectBody(request.body);
      const rating = readRating(body.rating);
      const comment = readComment(body.comment);
      db.prepare(
        `INSERT INTO product_reviews (id, product_id, customer_id, rating, comment, approved,
           created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      ).run(randomUUID(), product.id, customer.id, rating, comment, nowIso(ctx));
      return reply.code(201).send({ message: productTexts.reviewSent });
    });
  };

// ---- staff ----

const productStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // Every review of a product, pending ones too, with the flag.
    app.get<{ Params: { slug: string } }>('/products/:slug/reviews', async (request) => {
      const product = productBySlug(db, request.params.slug);
      if (!product) throw notFound();
      // The 0 turns the approval filter off.
      const rows = db.prepare(reviewsQuery).all(product.id, 0) as ReviewRow[];
      return rows.map((r) => ({
        id: r.id,
        rating: r.rating,
        comment: r.comment,
        approved: r.approved === 1,
        createdAt: r.created_at,
      }));
    });

    app.post<{ Params: { id: string } }>('/reviews/:id/approve', async (request) => {
      // SQLite counts matched rows even if the value stays the same, so approving a review twice
      // succeeds again and only an unknown id gives not found.
      const changed = db
        .prepare('UPDATE product_reviews SET approved = 1 WHERE id = ?')
        .run(request.params.id).changes;
      if (changed === 0) throw notFound();
      return { approved: true };
    });

    // The tracked stock of a product; null stops tracking it.
    app.put<{ Params: { slug: string } }>('/products/:slug/stock', async (request) => {
      const product = productBySlug(db, request.params.slug);
      if (!product) throw notFound();
      const { stock } = objectBody(request.body);
      // Only an explicit null stops the tracking. A body without stock gives undefined, which
      // fails the number test and is refused, so a forgotten field cannot switch it off.
      if (stock !== null && (typeof stock !== 'number' || !Number.isInteger(stock) || stock < 0)) {
        throw badRequest([productTexts.stockInvalid]);
      }
      db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, product.id);
      // Read again so that the answer shows the stored stock; the row was found just above, hence
      // the non-null assertion.
      return toSummary(productById(db, product.id)!);
    });
  };

// ---- demo data ----

/** The committed pictures that the seed copies into the public uploads. */
export const seedAssetsDir = path.join(serverDir, 'assets', 'shop');

/**
 * Copies a committed picture into the uploads under a name of the upload form (32 hex), drawn
 * from its file name so that the same seed gives the same path; answers the served path.
 */
export function seedPicture(ctx: AppContext, file: string, folders: readonly string[]): string {
  // The folders are part of the hashed text, for example products/uk-sim.png, so one picture used
  // in two folders gets two names. The hash only makes a stable name. The extension is fixed, so
  // the source has to be a PNG.
  const name = `${createHash('md5').update(folders.concat(file).join('/')).digest('hex')}.png`;
  const dir = path.join(ctx.config.dataDir, 'uploads', ...folders);
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(seedAssetsDir, file), path.join(dir, name));
  return `/uploads/${folders.join('/')}/${name}`;
}

/**
 * Each faqs pair is question then answer, and each reviews pair is rating then comment.
 */
interface SeedProduct {
  slug: string;
  title: string;
  description: string;
  category: ProductCategory;
  priceToman: number;
  stock: number | null;
  /** A committed picture, or none. */
  picture: string | null;
  faqs?: [string, string][];
  reviews?: [number, string | null][];
}

/**
 * The order matters: an entry's index becomes its position in the shop list and also picks its
 * picture during seeding.
 */
export const seedProducts: SeedProduct[] = [
  {
    slug: 'apple-gift-card-50',
    title: 'گیفت‌کارت اپل ۵۰ دلاری',
    description: 'کد دیجیتال اپل برای اپ‌استور و آیتونز، ریجن آمریکا. تحویل کد در پنل سفارش.',
    category: 'GIFT_CARD',
    priceToman: 3_250_000,
    stock: null,
    picture: 'apple-gift-card.png',
  },
  {
    slug: 'google-play-gift-card-25',
    title: 'گیفت‌کارت گوگل پلی ۲۵ دلاری',
    description: 'اعتبار گوگل پلی برای خرید برنامه و اشتراک، ریجن آمریکا.',
    category: 'GIFT_CARD',
    priceToman: 1_650_000,
    stock: null,
    picture: 'google-play-gift-card.png',
  },
  {
    slug: 'playstation-gift-card-20',
    title: 'گیفت‌کارت پلی‌استیشن ۲۰ دلاری',
    description: 'کد شارژ کیف پول پلی‌استیشن استور، ریجن آمریکا.',
    category: 'GAME_GIFT_CARD',
    priceToman: 1_300_000,
    stock: null,
    picture: 'playstation-gift-card.png',
  },
  {
    slug: 'verified-paypal-account',
    title: 'اکانت پی‌پال وریفای‌شده',
    description: 'حساب پی‌پال تاییدشده با ایمیل و شماره اختصاصی، همراه با راهنمای ورود امن.',
    category: 'VERIFIED_ACCOUNT',
    priceToman: 1_900_000,
    stock: null,
    picture: 'paypal-account.png',
  },
  {
    slug: 'uk-physical-sim',
    title: 'سیم‌کارت فیزیکی انگلستان',
    description: 'سیم‌کارت اعتباری انگلستان با قابلیت دریافت پیامک، ارسال به سراسر ایران.',
    category: 'PHYSICAL_SIM',
    priceToman: 850_000,
    stock: 3,
    picture: 'uk-sim.png',
    faqs: [
      ['سیم‌کارت چند روزه به دستم می‌رسد؟', 'معمولاً سه تا پنج روز کاری پس از ثبت سفارش.'],
      ['آیا برای فعال‌سازی باید شارژ کنم؟', 'بله، پس از دریافت، با حداقل ۱۰ پوند فعال می‌شود.'],
    ],
    reviews: [
      [5, 'سریع رسید و بدون مشکل فعال شد.'],
      [3, 'کیفیت خوب بود ولی ارسال کمی طول کشید.'],
      [3, null],
    ],
  },
  {
    slug: 'international-sim-topup-10',
    title: 'شارژ سیم‌کارت بین‌المللی ۱۰ دلاری',
    description: 'شارژ مستقیم خطوط خارجی؛ شماره خط را پس از ثبت سفارش به پشتیبانی اعلام کنید.',
    category: 'SIM_TOPUP',
    priceToman: 690_000,
    stock: null,
    picture: null,
  },
  {
    slug: 'virtual-mastercard',
    title: 'کارت ارزی مسترکارت مجازی',
    description: 'کارت مجازی دلاری برای پرداخت‌های اینترنتی با ۱۰ دلار اعتبار اولیه.',
    category: 'CURRENCY_CARD',
    priceToman: 2_400_000,
    stock: null,
    picture: 'virtual-mastercard.png',
  },
  {
    slug: 'ledger-nano-s-plus',
    title: 'کیف پول سخت‌افزاری لجر نانو S پلاس',
    description: 'نگهداری امن رمزارزها به‌صورت آفلاین، پلمب کارخانه.',
    category: 'HARDWARE_WALLET',
    priceToman: 9_800_000,
    stock: 0,
    picture: 'ledger-nano.png',
  },
  {
    slug: 'trezor-safe-3',
    title: 'کیف پول سخت‌افزاری ترزور سیف ۳',
    description: 'کیف پول سخت‌افزاری با تراشه امن و پشتیبانی از هزاران رمزارز.',
    category: 'HARDWARE_WALLET',
    priceToman: 4_600_000,
    stock: 10,
    picture: 'trezor-safe.png',
  },
  {
    slug: 'chatgpt-plus-1-month',
    title: 'اشتراک یک‌ماهه ChatGPT Plus',
    description: 'فعال‌سازی روی ایمیل خودتان، بدون نیاز به کارت خارجی.',
    category: 'AI_TOOL',
    priceToman: 1_450_000,
    stock: null,
    picture: 'chatgpt-plus.png',
  },
];

const hourMs = 60 * 60 * 1000;

const productsStep: SeedStep = {
  name: 'demo products',
  async run(ctx) {
    const { db } = ctx;
    const second = customerByMobile(db, '09121111111');
    const demo = customerByMobile(db, ctx.config.demoMobile);
    const reviewers = [second, demo].filter((c) => c !== undefined);
    // Timestamps count back from the context's clock, so a larger number of hours is older.
    const at = (hours: number) => new Date(ctx.now().getTime() - hours * hourMs).toISOString();
    // Files are copied before the transaction because a rollback could not undo them; their names
    // are stable, so a repeated copy overwrites the same file. Products without a picture get an
    // empty array, which keeps the indexes in step with seedProducts.
    const pictures = seedProducts.map((p) =>
      p.picture ? [seedPicture(ctx, p.picture, ['products'])] : [],
    );
    const insert = db.prepare(
      `INSERT INTO products (id, slug, title, description, category, price_toman, images, stock,
         position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const faq = db.prepare(
      'INSERT INTO product_faqs (id, product_id, position, question, answer) VALUES (?, ?, ?, ?, ?)',
    );
    const review = db.prepare(
      `INSERT INTO product_reviews (id, product_id, customer_id, rating, comment, approved,
         created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    );
    // One transaction, so a failing insert leaves no partly filled catalogue. The ids are built
    // from the slug, so running the step over existing demo rows fails on the primary key instead
    // of duplicating them.
    db.transaction(() => {
      seedProducts.forEach((p, position) => {
        const id = `seed-product-${p.slug}`;
        insert.run(
          id,
          p.slug,
          p.title,
          p.description,
          p.category,
          p.priceToman,
          JSON.stringify(pictures[position]),
          p.stock,
          position,
          at(500 - position),
        );
        (p.faqs ?? []).forEach(([q, a], i) => faq.run(`${id}-faq-${i}`, id, i, q, a));
        // Leaves only this product's callback; the loop goes on with the next one. Without
        // reviewers the remainder below would be NaN and who undefined.
        if (reviewers.length === 0) return;
        (p.reviews ?? []).forEach(([rating, comment], i) => {
          // Reviewers take turns: with two, reviews 0, 1 and 2 go to the first, the second and the
          // first again. They are dated 200, 170 and 140 hours back, so the last one in the array
          // is shown first.
          const who = reviewers[i % reviewers.length];
          review.run(`${id}-review-${i}`, id, who.id, rating, comment, at(200 - i * 30));
        });
      });
    })();
  },
};

export const productsFamily: Family = {
  name: 'products',
  migrations: productMigrations,
  seed: [productsStep],
  prefix: '/products',
  routes: productRoutes,
  staff: productStaff,
};
