/*
 * Lets signed-in customers confirm an e-mail address by code, send in identity steps for review
 * and save a postal address, and gives staff the routes that decide on those steps. A submission
 * passes the gate checks first, then the form reader stores its file, then the fields are checked,
 * and recordSubmission writes one PENDING row per customer and step. Staff approve or reject that
 * same row. The verification level is a separate column on the customer: approving steps does not
 * raise it, the staff level route sets it, and several customer routes need it to be above NONE.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { MessageAnswer, VerificationLevel } from '../../../src/core/types.ts';
import type {
  ReviewedStep,
  VerificationAddress,
  VerificationStatus,
  VerificationStepRecord,
} from '../../../src/account/verificationTypes.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { isoIn, nowIso, type AppContext } from '../core/context.ts';
import {
  customerById,
  type CustomerRow,
  emailKey,
  hasConfirmedEmail,
  namedCustomer,
} from '../core/customers.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { randomDigits, normalizeDigits, safeEqual, sha256Hex } from '../core/security.ts';
import { texts } from '../core/texts.ts';
import {
  imageTypes,
  readForm,
  videoTypes,
  registerMultipart,
  removeUpload,
  type FileRule,
} from '../core/uploads.ts';
import { readBody } from '../core/validate.ts';

export const verificationTexts = {
  emailRequired: 'ایمیل را وارد کنید',
  emailInvalid: 'ایمیل معتبر نیست',
  emailTaken: 'این ایمیل برای حساب دیگری تایید شده است',
  emailAlreadyVerified: 'این ایمیل قبلاً تایید شده است',
  emailCodeSent: 'کد تایید به ایمیل ارسال شد',
  emailCodeWrong: 'کد تایید ایمیل نادرست یا منقضی شده است',
  emailVerified: 'ایمیل با موفقیت تایید شد',
  documentTypeInvalid: 'نوع مدرک هویتی معتبر نیست',
  agreementRequired: 'متن رضایت‌نامه را وارد کنید',
  contractVersionInvalid: 'نسخه‌ی قرارداد معتبر نیست',
  landlineFlagInvalid: 'مشخص کنید تلفن ثابت دارید یا نه',
  landlineRequired: 'شماره تلفن ثابت را وارد کنید',
  landlineInvalid: 'شماره تلفن ثابت باید ۱۱ رقم و با کد شهر باشد',
  billRequired: 'عکس قبض خدماتی را انتخاب کنید',
  provinceRequired: 'استان را وارد کنید',
  cityRequired: 'شهر را وارد کنید',
  addressRequired: 'آدرس را وارد کنید',
  postalCodeInvalid: 'کد پستی باید ۱۰ رقم باشد',
  levelOneFirst: 'ابتدا مراحل سطح ۱ احراز هویت را کامل کنید',
  stepApproved: 'این مرحله قبلاً تایید شده است',
  documentSent: 'مدرک هویتی برای بررسی ارسال شد',
  selfieSent: 'سلفی برای بررسی ارسال شد',
  videoSent: 'ویدیو برای بررسی ارسال شد',
  contractSent: 'قرارداد امضاشده برای بررسی ارسال شد',
  landlineSent: 'اطلاعات برای بررسی ارسال شد',
  addressSaved: 'آدرس با موفقیت ثبت شد',
  // Staff answers.
  stepUnknown: 'مرحله‌ی احراز هویت نامعتبر است',
  stepNotSubmitted: 'این مرحله هنوز ارسال نشده است',
  reasonRequired: 'دلیل رد را وارد کنید',
  levelInvalid: 'سطح احراز هویت نامعتبر است',
  label: {
    email: 'ایمیل',
    agreement: 'متن رضایت‌نامه',
    province: 'استان',
    city: 'شهر',
    address: 'آدرس',
    postalCode: 'کد پستی',
    reason: 'دلیل رد',
  },
} as const;

const T = verificationTexts;

/**
 * The CHECK on step repeats the names in reviewedSteps, and the one on status those in StepRow. A
 * name added in TypeScript alone passes the compiler, but the insert then fails in the database.
 * The composite primary key of verification_steps is what the ON CONFLICT clause in
 * recordSubmission relies on.
 */
export const verificationMigrations: Migration[] = [
  {
    id: 'verification-1',
    sql: `
      -- One row per customer and reviewed step: its latest submission and the reviewer's decision.
      CREATE TABLE verification_steps (
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        step TEXT NOT NULL CHECK (step IN ('identity-document', 'selfie', 'video',
          'contract-signature', 'landline-phone')),
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
        reject_reason TEXT,
        file_path TEXT,
        file_type TEXT,
        file_size INTEGER,
        document_type TEXT,
        agreement_text TEXT,
        contract_version TEXT,
        phone_number TEXT,
        has_no_landline INTEGER CHECK (has_no_landline IN (0, 1)),
        submitted_at TEXT NOT NULL,
        reviewed_at TEXT,
        PRIMARY KEY (customer_id, step)
      );

      -- The e-mail itself is customers.email; this keeps which address a code confirmed, so an
      -- address changed elsewhere is unconfirmed again without anyone resetting a flag.
      CREATE TABLE verification_emails (
        customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        verified_email TEXT,
        code_email TEXT,
        code_hash TEXT,
        code_expires_at TEXT,
        code_attempts INTEGER NOT NULL DEFAULT 0,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX verification_emails_verified ON verification_emails(verified_email);

      CREATE TABLE verification_addresses (
        customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        address TEXT NOT NULL,
        postal_code TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
];

// ---- records ----

const reviewedSteps = [
  'identity-document',
  'selfie',
  'video',
  'contract-signature',
  'landline-phone',
] as const satisfies readonly ReviewedStep[];

/**
 * These are the values the staff level route accepts. The satisfies clause proves that each entry
 * is a valid level, not that the list is complete, so a new level has to be added here by hand.
 */
const levels = [
  'NONE',
  'LEVEL_1',
  'LEVEL_2',
  'LEVEL_3',
] as const satisfies readonly VerificationLevel[];

/**
 * Mirrors the columns of verification_steps; the casts in the readers below are not checked at run
 * time, so a changed column needs a change here as well. Which nullable fields are filled depends
 * on the step: document_type for the identity document, agreement_text for selfie and video,
 * contract_version for the contract, and the two phone fields for the landline.
 */
interface StepRow {
  customer_id: string;
  step: ReviewedStep;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  reject_reason: string | null;
  file_path: string | null;
  file_type: string | null;
  file_size: number | null;
  document_type: string | null;
  agreement_text: string | null;
  contract_version: string | null;
  phone_number: string | null;
  /**
   * Null for steps that do not ask the question, 0 when a number was given, 1 when a bill was sent
   * instead.
   */
  has_no_landline: 0 | 1 | null;
  submitted_at: string;
  reviewed_at: string | null;
}

/**
 * Holds two things side by side: the last confirmed address, and the code now waiting to be
 * entered. Issuing a code leaves verified_email as it was, and confirming one clears the code
 * columns, so either half can be null while the other is filled.
 */
interface EmailRow {
  customer_id: string;
  verified_email: string | null;
  code_email: string | null;
  code_hash: string | null;
  code_expires_at: string | null;
  code_attempts: number;
}

interface AddressRow {
  province: string;
  city: string;
  address: string;
  postal_code: string | null;
  created_at: string;
}

const stepRows = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM verification_steps WHERE customer_id = ?').all(customerId) as StepRow[];

const stepRow = (db: Db, customerId: string, step: ReviewedStep) =>
  db
    .prepare('SELECT * FROM verification_steps WHERE customer_id = ? AND step = ?')
    .get(customerId, step) as StepRow | undefined;

const emailRow = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM verification_emails WHERE customer_id = ?').get(customerId) as
    EmailRow | undefined;

const addressRow = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM verification_addresses WHERE customer_id = ?').get(customerId) as
    AddressRow | undefined;

/**
 * Null means the step was never submitted. The rejectReason key is left out altogether, not set to
 * null, unless the step is rejected and a reason is stored.
 */
function toRecord(row: StepRow | undefined): VerificationStepRecord | null {
  if (!row) return null;
  return {
    status: row.status,
    ...(row.status === 'REJECTED' && row.reject_reason ? { rejectReason: row.reject_reason } : {}),
    submittedAt: row.submitted_at,
  };
}

function toAddress(row: AddressRow | undefined): VerificationAddress | null {
  if (!row) return null;
  return {
    province: row.province,
    city: row.city,
    address: row.address,
    postalCode: row.postal_code,
  };
}

/**
 * Combines the customer row handed in with steps, e-mail state and address read at call time. The
 * level, mobile flag and e-mail come from that row, so a caller that has just changed them must
 * pass a newly read one. The table key allows one row per step, so building the map loses nothing;
 * a step without a row becomes null.
 */
export function verificationStatusOf(db: Db, customer: CustomerRow): VerificationStatus {
  const steps = new Map(stepRows(db, customer.id).map((row) => [row.step, row]));
  return {
    verificationLevel: customer.verification_level,
    isMobileVerified: customer.mobile_verified === 1,
    email: customer.email,
    isEmailVerified: hasConfirmedEmail(db, customer),
    identityDocument: toRecord(steps.get('identity-document')),
    selfieVerification: toRecord(steps.get('selfie')),
    videoVerification: toRecord(steps.get('video')),
    contractSignature: toRecord(steps.get('contract-signature')),
    landlinePhone: toRecord(steps.get('landline-phone')),
    verificationAddress: toAddress(addressRow(db, customer.id)),
  };
}

// ---- e-mail codes ----

const emailCodeLength = 5;
/**
 * Ten minutes, 600,000 ms, counted from the moment the code is issued.
 */
const emailCodeLifetimeMs = 10 * 60 * 1000;
/**
 * Wrong entries are counted from 0, and a code is usable while the count is below 5. The fifth
 * wrong entry brings it to 5, after which even the right code is refused until a new one is
 * issued.
 */
const maxEmailCodeTries = 5;
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// The customer id is part of the hash so equal codes of two customers hash differently.
const emailCodeHash = (customerId: string, code: string) => sha256Hex(`${customerId}:${code}`);

/** No mail leaves the machine: the code goes to the log, or is the configured test code. */
function issueEmailCode(ctx: AppContext, customer: CustomerRow, email: string): void {
  const { otpMode, otpTestCode } = ctx.config;
  // Test mode gives each customer the same configured code; otherwise each call draws fresh
  // digits.
  const code = otpMode === 'test' ? otpTestCode : randomDigits(emailCodeLength);
  // A customer has one row, so a new code overwrites the previous one, which stops working at
  // once, and the try count starts again at 0. verified_email is left out of the update on purpose
  // of the upsert: an earlier confirmation stays on record while the new code waits.
  ctx.db
    .prepare(
      `INSERT INTO verification_emails (customer_id, code_email, code_hash, code_expires_at,
         code_attempts, updated_at)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (customer_id) DO UPDATE SET code_email = excluded.code_email,
         code_hash = excluded.code_hash, code_expires_at = excluded.code_expires_at,
         code_attempts = 0, updated_at = excluded.updated_at`,
    )
    .run(
      customer.id,
      emailKey(email),
      emailCodeHash(customer.id, code),
      isoIn(ctx, emailCodeLifetimeMs),
      nowIso(ctx),
    );
  if (otpMode !== 'test') ctx.log.info(`e-mail code for ${email} : ${code}`);
}

// ---- uploads ----

const imageMaxBytes = 10 * 1024 * 1024;
/**
 * 104,857,600 bytes, ten times the limit for a photo.
 */
const videoMaxBytes = 100 * 1024 * 1024;
const verificationCategory = 'verification';

/**
 * Used as it stands for the identity document, the selfie and the signed contract; the landline
 * route copies it with required switched off.
 */
const photoRule: FileRule = {
  category: verificationCategory,
  visibility: 'private',
  types: imageTypes,
  maxBytes: imageMaxBytes,
  required: true,
};

const videoRule: FileRule = {
  category: verificationCategory,
  visibility: 'private',
  types: videoTypes,
  maxBytes: videoMaxBytes,
  required: true,
};

/**
 * The parts a step may carry. A field left out is stored as null, so a new submission also clears
 * what an earlier one had put there.
 */
interface Submission {
  file?: { path: string; type: string; size: number };
  documentType?: string;
  agreementText?: string;
  contractVersion?: string;
  phoneNumber?: string;
  hasNoLandline?: boolean;
}

/** Records a step's new submission as "PENDING" and drops the file it replaces. */
function recordSubmission(
  ctx: AppContext,
  customerId: string,
  step: ReviewedStep,
  submission: Submission,
): void {
  const { db } = ctx;
  // Must be read before the upsert, which overwrites file_path and with it the last reference to
  // the old file.
  const previous = stepRow(db, customerId, step)?.file_path ?? null;
  // Sending a step again resets the whole decision: a REJECTED row turns PENDING, and its reason
  // and review time are cleared, so staff see it as undecided.
  db.prepare(
    `INSERT INTO verification_steps (customer_id, step, status, reject_reason, file_path, file_type,
       file_size, document_type, agreement_text, contract_version, phone_number, has_no_landline,
       submitted_at, reviewed_at)
     VALUES (?, ?, 'PENDING', NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)
     ON CONFLICT (customer_id, step) DO UPDATE SET status = 'PENDING', reject_reason = NULL,
       file_path = excluded.file_path, file_type = excluded.file_type,
       file_size = excluded.file_size, document_type = excluded.document_type,
       agreement_text = excluded.agreement_text, contract_version = excluded.contract_version,
       phone_number = excluded.phone_number, has_no_landline = excluded.has_no_landline,
       submitted_at = excluded.submitted_at, reviewed_at = NULL`,
  ).run(
    customerId,
    step,
    submission.file?.path ?? null,
    submission.file?.type ?? null,
    submission.file?.size ?? null,
    submission.documentType ?? null,
    submission.agreementText ?? null,
    submission.contractVersion ?? null,
    submission.phoneNumber ?? null,
    submission.hasNoLandline === undefined ? null : submission.hasNoLandline ? 1 : 0,
    nowIso(ctx),
  );
  // Runs after the write, so a failed write leaves the old row with its file still in place. It
  // also covers a submission without a file: a landline bill at path P followed by a phone number
  // compares P with undefined, and P is removed.
  if (previous && previous !== submission.file?.path) removeUpload(ctx, previous);
}

/** The customer as stored now: a staff decision may have changed the row since sign-in. */
function freshCustomer(ctx: AppContext, request: FastifyRequest): CustomerRow {
  const signedIn = currentCustomer(request);
  // Falls back to the signed-in row if the lookup finds no customer.
  return customerById(ctx.db, signedIn.id) ?? signedIn;
}

/**
 * Only APPROVED closes a step. One that was never sent, is still PENDING or was REJECTED can be
 * submitted again. The upload routes call this before reading the form, so a refused request
 * stores no file.
 */
function assertOpen(ctx: AppContext, customer: CustomerRow, step: ReviewedStep): void {
  if (stepRow(ctx.db, customer.id, step)?.status === 'APPROVED') throw badRequest(T.stepApproved);
}

/**
 * Any level other than NONE passes, so LEVEL_2 and LEVEL_3 count as well. It looks at the
 * customer's level and not at the steps: approved identity document and selfie rows do not open
 * the later steps until staff set the level.
 */
function assertLevelOne(customer: CustomerRow): void {
  if (customer.verification_level === 'NONE') throw badRequest(T.levelOneFirst);
}

const agreementRule = { required: T.agreementRequired, label: T.label.agreement, max: 500 };
/**
 * Eleven digits: a 0, then 1 to 8, then nine more. A number starting 021 with eight digits after
 * it fits, while one starting 09 is refused by its second digit.
 */
const landlinePattern = /^0[1-8]\d{9}$/;
const postalCodePattern = /^\d{10}$/;

const verificationRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Awaited before the routes are declared, because the upload handlers below read multipart
    // forms through readForm.
    await registerMultipart(app);
    // Applies to the routes of this plugin, whose handlers depend on a signed-in customer through
    // freshCustomer.
    app.addHook('onRequest', app.authenticate);

    app.get('/status', async (request): Promise<VerificationStatus> =>
      verificationStatusOf(db, freshCustomer(ctx, request)),
    );

    app.post('/email', async (request): Promise<MessageAnswer> => {
      const customer = freshCustomer(ctx, request);
      const { email } = readBody(request.body, (r) => ({
        email: r.text('email', { required: T.emailRequired, label: T.label.email, max: 254 }),
      }));
      if (!emailPattern.test(email)) throw badRequest([T.emailInvalid]);
      const key = emailKey(email);
      // Refuses only an address that is both on file and confirmed. The same address without
      // confirmation passes and gets a new code, so this route also serves as "send again". Keys
      // are compared instead of the typed text, since the key is the form kept in verified_email.
      if (customer.email !== null && emailKey(customer.email) === key) {
        if (emailRow(db, customer.id)?.verified_email === key)
          throw badRequest(T.emailAlreadyVerified);
      }
      // Unconfirmed addresses do not block anyone, so two customers may have the same one on file
      // until one confirms it. The query compares lower(c.email) with a stored key, so it depends
      // on emailKey giving the same form as SQL lower().
      const taken = db
        // Confirmed counts only while that address is still the other customer's own.
        .prepare(
          `SELECT 1 FROM verification_emails v JOIN customers c ON c.id = v.customer_id
           WHERE v.verified_email = ? AND lower(c.email) = v.verified_email AND c.id <> ?`,
        )
        .get(key, customer.id);
      if (taken) throw badRequest(T.emailTaken);
      // The new address and its code are written together: if storing the code fails, the customer
      // keeps the old address. db.transaction returns a function, and the final pair of brackets
      // runs it.
      db.transaction(() => {
        // Keeps the address as typed, while issueEmailCode stores its key; later comparisons
        // therefore pass customers.email through emailKey first.
        db.prepare('UPDATE customers SET email = ? WHERE id = ?').run(email, customer.id);
        issueEmailCode(ctx, customer, email);
      })();
      return { message: T.emailCodeSent };
    });

    app.post('/email/verify', async (request): Promise<MessageAnswer> => {
      const customer = freshCustomer(ctx, request);
      const { code } = readBody(request.body, (r) => ({
        code: r.digits('code', { required: texts.field.codeRequired }),
      }));
      const row = emailRow(db, customer.id);
      // The expiry test compares text, which gives time order only as long as isoIn and nowIso
      // write the same ISO format. A code issued at 12:00 is usable until just before 12:10.
      const usable =
        row?.code_hash &&
        row.code_email &&
        row.code_expires_at &&
        row.code_expires_at > nowIso(ctx) &&
        row.code_attempts < maxEmailCodeTries &&
        // A code confirms the address it was sent to, and only while that address is on file.
        customer.email !== null &&
        emailKey(customer.email) === row.code_email;
      // No code, an expired one, too many tries and a changed address get the same message as a
      // wrong code.
      if (!row || !usable) throw badRequest(T.emailCodeWrong);
      if (!safeEqual(row.code_hash ?? '', emailCodeHash(customer.id, code))) {
        // The database adds to its own stored count, not to the value read above, so an increment
        // made in between is not overwritten.
        db.prepare(
          'UPDATE verification_emails SET code_attempts = code_attempts + 1 WHERE customer_id = ?',
        ).run(customer.id);
        throw badRequest(T.emailCodeWrong);
      }
      // In an SQL UPDATE the right-hand sides see the row as it was before, so verified_email
      // receives the address although code_email is set to NULL in the same statement. Clearing
      // the hash makes the code work once: a second attempt finds nothing usable.
      db.prepare(
        `UPDATE verification_emails SET verified_email = code_email, code_email = NULL,
           code_hash = NULL, code_expires_at = NULL, code_attempts = 0, updated_at = ?
         WHERE customer_id = ?`,
      ).run(nowIso(ctx), customer.id);
      return { message: T.emailVerified };
    });

    app.post('/identity-document', async (request, reply) => {
      const customer = freshCustomer(ctx, request);
      assertOpen(ctx, customer, 'identity-document');
      // The file is already stored when this returns, before the text fields have been checked;
      // that is why the steps after it sit in a try block.
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: photoRule },
      });
      try {
        const { documentType } = readBody(form.fields, (r) => ({
          documentType: r.oneOf('documentType', ['national_id'] as const, T.documentTypeInvalid),
        }));
        recordSubmission(ctx, customer.id, 'identity-document', {
          file: form.files.file,
          documentType,
        });
      } catch (error) {
        // A refused field or a failed write would leave a stored file that no row points to, so it
        // is removed before the error goes on to the caller. The other upload routes follow the
        // same pattern.
        removeUpload(ctx, form.files.file?.path);
        throw error;
      }
      return reply.code(201).send({ message: T.documentSent } satisfies MessageAnswer);
    });

    app.post('/selfie', async (request, reply) => {
      const customer = freshCustomer(ctx, request);
      assertOpen(ctx, customer, 'selfie');
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: photoRule },
      });
      try {
        // The consent text is stored with the selfie, so staff read the wording the customer sent,
        // up to 500 characters.
        const { agreementText } = readBody(form.fields, (r) => ({
          agreementText: r.text('agreementText', agreementRule),
        }));
        recordSubmission(ctx, customer.id, 'selfie', { file: form.files.file, agreementText });
      } catch (error) {
        removeUpload(ctx, form.files.file?.path);
        throw error;
      }
      return reply.code(201).send({ message: T.selfieSent } satisfies MessageAnswer);
    });

    app.post('/video', async (request, reply) => {
      const customer = freshCustomer(ctx, request);
      // Checked ahead of the step's own state, so a customer without a level is told to finish
      // level one first.
      assertLevelOne(customer);
      assertOpen(ctx, customer, 'video');
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: videoRule },
      });
      try {
        const { agreementText } = readBody(form.fields, (r) => ({
          agreementText: r.text('agreementText', agreementRule),
        }));
        recordSubmission(ctx, customer.id, 'video', { file: form.files.file, agreementText });
      } catch (error) {
        removeUpload(ctx, form.files.file?.path);
        throw error;
      }
      return reply.code(201).send({ message: T.videoSent } satisfies MessageAnswer);
    });

    app.post('/contract-signature', async (request, reply) => {
      const customer = freshCustomer(ctx, request);
      assertLevelOne(customer);
      assertOpen(ctx, customer, 'contract-signature');
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: photoRule },
      });
      try {
        // The version is saved with the signed photo, which ties the signature to one contract
        // text. A new version has to be listed here before customers can submit it.
        const { contractVersion } = readBody(form.fields, (r) => ({
          contractVersion: r.oneOf('contractVersion', ['v1'] as const, T.contractVersionInvalid),
        }));
        recordSubmission(ctx, customer.id, 'contract-signature', {
          file: form.files.file,
          contractVersion,
        });
      } catch (error) {
        removeUpload(ctx, form.files.file?.path);
        throw error;
      }
      return reply.code(201).send({ message: T.contractSent } satisfies MessageAnswer);
    });

    app.post('/landline-phone', async (request, reply) => {
      const customer = freshCustomer(ctx, request);
      assertLevelOne(customer);
      assertOpen(ctx, customer, 'landline-phone');
      // The bill is optional to the reader: whether it is needed depends on the flag beside it.
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: { ...photoRule, required: false } },
      });
      const bill = form.files.file;
      try {
        // The flag arrives as form text, so it is matched against the words "true" and "false" and
        // not read as a boolean. "true" means there is no landline and asks for a bill; "false"
        // asks for a number.
        const flag = readBody(form.fields, (r) =>
          r.oneOf('hasNoLandline', ['true', 'false'] as const, T.landlineFlagInvalid),
        );
        if (flag === 'true') {
          // The form reader lets a missing bill through, so this is where it is demanded.
          if (!bill) throw badRequest(T.billRequired);
          recordSubmission(ctx, customer.id, 'landline-phone', { file: bill, hasNoLandline: true });
        } else {
          const phoneNumber = readBody(form.fields, (r) =>
            r.digits('phoneNumber', {
              required: T.landlineRequired,
              invalid: T.landlineInvalid,
              pattern: landlinePattern,
            }),
          );
          // A bill sent along with a number is not kept: only what the flag asks for counts.
          if (bill) removeUpload(ctx, bill.path);
          // No file is passed, so the file columns become null and recordSubmission removes a bill
          // kept from an earlier submission.
          recordSubmission(ctx, customer.id, 'landline-phone', {
            phoneNumber,
            hasNoLandline: false,
          });
        }
      } catch (error) {
        removeUpload(ctx, bill?.path);
        throw error;
      }
      return reply.code(201).send({ message: T.landlineSent } satisfies MessageAnswer);
    });

    // Unlike the steps above, an address is not reviewed: it counts as saved at once and can be
    // replaced at any time, with no approved state to lock it.
    app.post('/address', async (request, reply) => {
      const customer = freshCustomer(ctx, request);
      assertLevelOne(customer);
      const input = readBody(request.body, (r) => ({
        province: r.text('province', {
          required: T.provinceRequired,
          label: T.label.province,
          max: 50,
        }),
        city: r.text('city', { required: T.cityRequired, label: T.label.city, max: 50 }),
        address: r.text('address', {
          required: T.addressRequired,
          label: T.label.address,
          max: 500,
        }),
        postalCode: r.optionalText('postalCode', { label: T.label.postalCode, max: 20 }),
      }));
      // Digits are normalised before the test because \d in JavaScript matches only 0 to 9. A
      // postal code left out stays undefined, skips the test and is stored as null.
      const postalCode =
        input.postalCode === undefined ? undefined : normalizeDigits(input.postalCode);
      if (postalCode !== undefined && !postalCodePattern.test(postalCode)) {
        throw badRequest([T.postalCodeInvalid]);
      }
      // One address per customer: saving again replaces every field, so leaving out the postal
      // code clears an earlier one, and created_at moves to the latest save.
      db.prepare(
        `INSERT INTO verification_addresses (customer_id, province, city, address, postal_code,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (customer_id) DO UPDATE SET province = excluded.province,
           city = excluded.city, address = excluded.address, postal_code = excluded.postal_code,
           created_at = excluded.created_at`,
      ).run(
        customer.id,
        input.province,
        input.city,
        input.address,
        postalCode ?? null,
        nowIso(ctx),
      );
      return reply.code(201).send({ message: T.addressSaved } satisfies MessageAnswer);
    });
  };

// ---- staff ----

/** What a reviewer sees of one customer: the status, and each submission's file and texts. */
export interface StaffVerificationView {
  customer: { id: string; mobile: string; firstName: string; lastName: string };
  status: VerificationStatus;
  /**
   * Holds submitted steps only, in no promised order, because the query has no ORDER BY. The
   * status field above names all five steps and shows null for those not sent.
   */
  submissions: {
    step: ReviewedStep;
    status: StepRow['status'];
    rejectReason: string | null;
    filePath: string | null;
    fileType: string | null;
    fileSize: number | null;
    documentType: string | null;
    agreementText: string | null;
    contractVersion: string | null;
    phoneNumber: string | null;
    /**
     * Null when the step does not ask the question, which differs from false, the answer of a
     * customer who gave a number.
     */
    hasNoLandline: boolean | null;
    submittedAt: string;
    reviewedAt: string | null;
  }[];
}

/**
 * Reads the steps anew on each call, so a decision written just before shows up in the answer. The
 * name, mobile and level come from the row passed in.
 */
function staffView(db: Db, customer: CustomerRow): StaffVerificationView {
  return {
    customer: {
      id: customer.id,
      mobile: customer.mobile,
      firstName: customer.first_name,
      lastName: customer.last_name,
    },
    status: verificationStatusOf(db, customer),
    submissions: stepRows(db, customer.id).map((row) => ({
      step: row.step,
      status: row.status,
      rejectReason: row.reject_reason,
      filePath: row.file_path,
      fileType: row.file_type,
      fileSize: row.file_size,
      documentType: row.document_type,
      agreementText: row.agreement_text,
      contractVersion: row.contract_version,
      phoneNumber: row.phone_number,
      hasNoLandline: row.has_no_landline === null ? null : row.has_no_landline === 1,
      submittedAt: row.submitted_at,
      reviewedAt: row.reviewed_at,
    })),
  };
}

interface StaffParams {
  mobile: string;
}

interface StaffStepParams extends StaffParams {
  step: string;
}

/**
 * Turns the free text of the URL into a known step. A misspelt step is reported as such, instead
 * of matching no row and looking like one that was not submitted.
 */
function reviewedStep(value: string): ReviewedStep {
  const step = reviewedSteps.find((s) => s === value);
  if (!step) throw badRequest(T.stepUnknown);
  return step;
}

const verificationStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.get<{ Params: StaffParams }>('/verification/:mobile', async (request) =>
      staffView(db, namedCustomer(db, request.params.mobile)),
    );

    app.post<{ Params: StaffStepParams }>(
      '/verification/:mobile/steps/:step/approve',
      async (request): Promise<StaffVerificationView> => {
        const customer = namedCustomer(db, request.params.mobile);
        const step = reviewedStep(request.params.step);
        // The current status is not part of the condition, so a step rejected earlier can be
        // approved without a new submission, and its old reason is cleared.
        const changed = db
          .prepare(
            `UPDATE verification_steps SET status = 'APPROVED', reject_reason = NULL, reviewed_at = ?
             WHERE customer_id = ? AND step = ?`,
          )
          .run(nowIso(ctx), customer.id, step).changes;
        // No changed row means that the customer has no row for this step, so there is nothing to
        // decide on.
        if (changed === 0) throw badRequest(T.stepNotSubmitted);
        return staffView(db, customer);
      },
    );

    app.post<{ Params: StaffStepParams }>(
      '/verification/:mobile/steps/:step/reject',
      async (request): Promise<StaffVerificationView> => {
        const customer = namedCustomer(db, request.params.mobile);
        const step = reviewedStep(request.params.step);
        const { reason } = readBody(request.body, (r) => ({
          reason: r.text('reason', { required: T.reasonRequired, label: T.label.reason, max: 300 }),
        }));
        // Also works on an approved step, and that opens it again: assertOpen blocks APPROVED
        // only, so the customer can then send a replacement. The file stays until that happens.
        const changed = db
          .prepare(
            `UPDATE verification_steps SET status = 'REJECTED', reject_reason = ?, reviewed_at = ?
             WHERE customer_id = ? AND step = ?`,
          )
          .run(reason, nowIso(ctx), customer.id, step).changes;
        if (changed === 0) throw badRequest(T.stepNotSubmitted);
        return staffView(db, customer);
      },
    );

    app.post<{ Params: StaffParams }>(
      '/verification/:mobile/level',
      async (request): Promise<StaffVerificationView> => {
        const customer = namedCustomer(db, request.params.mobile);
        const { level } = readBody(request.body, (r) => ({
          level: r.oneOf('level', levels, T.levelInvalid),
        }));
        // Sets the level directly, up or down, without looking at the steps. Setting NONE closes
        // the routes guarded by assertLevelOne again but leaves the stored submissions alone.
        db.prepare('UPDATE customers SET verification_level = ? WHERE id = ?').run(
          level,
          customer.id,
        );
        // The row read at the start still holds the old level, so it is read again; otherwise the
        // answer would show the level from before the change.
        return staffView(db, customerById(db, customer.id) ?? customer);
      },
    );
  };

/**
 * Brings the tables and both sets of routes together under one name. The staff paths spell out
 * /verification themselves, while the customer paths leave it to the prefix.
 */
export const verificationFamily: Family = {
  name: 'verification',
  migrations: verificationMigrations,
  prefix: '/verification',
  routes: verificationRoutes,
  staff: verificationStaff,
};
