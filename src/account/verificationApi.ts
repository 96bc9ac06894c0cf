/*
 * Sends the requests of the "/verification" family and returns the `data` of each answer, handing
 * the client a schema to go with it. Plain values travel as JSON; steps with a file go through a
 * form builder, which takes the file's name and type from its address. None of the functions
 * catches an error, so a failed request rejects to the caller with the client's own error.
 */
import { api } from '../core/api';
import { messageAnswerSchema } from '../core/authApi';
import type { MessageAnswer } from '../core/types';
import { appendFilePart } from './profileApi';
import type { UploadFilePart } from '../wallet/types';
import type {
  ContractVersion,
  IdentityDocumentType,
  VerificationAddressRequest,
  VerificationEmailCodeRequest,
  VerificationEmailRequest,
  VerificationStatus,
} from './verificationTypes';
import { verificationStatusSchema } from './verificationTypes';

/** The one request of the app allowed more than the client's usual 15 s: a video is large. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Lowercase, because `extensionOf` lowercases before the lookup.
 */
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'webm']);

/**
 * Takes what follows the last slash. Without any slash `lastIndexOf` gives -1, so the slice starts
 * at 0 and the whole address is the name; an address ending in "/" gives '' and so the fallback.
 */
function fileNameOf(uri: string, fallback: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1) || fallback;
}

/**
 * Needs a dot followed by word characters up to the end: "clip.MOV" gives "mov", while "scan" and
 * "odd.j-pg" do not match and count as "jpg".
 */
function extensionOf(name: string): string {
  return /\.(\w+)$/.exec(name)?.[1].toLowerCase() ?? 'jpg';
}

/**
 * "jpg" is the one extension whose image type has another name; the rest pass through, so "png"
 * gives "image/png".
 */
const imageType = (extension: string) => `image/${extension === 'jpg' ? 'jpeg' : extension}`;

/** The file part of an upload: name from the address, type from the name's extension. */
export function uploadFilePart(uri: string): UploadFilePart {
  const name = fileNameOf(uri, 'file');
  const extension = extensionOf(name);
  // "mov" likewise differs from its type name, "quicktime"; "mp4" and "webm" are used as they are.
  const type = VIDEO_EXTENSIONS.has(extension)
    ? `video/${extension === 'mov' ? 'quicktime' : extension}`
    : imageType(extension);
  return { uri, name, type };
}

/** The bill photo of the landline step: images only, and its own fallback name. */
export function billFilePart(uri: string): UploadFilePart {
  const name = fileNameOf(uri, 'bill.jpg');
  return { uri, name, type: imageType(extensionOf(name)) };
}

/** "file" first, then each text field in the order given. */
export async function buildFileForm(
  uri: string,
  fields: Record<string, string>,
): Promise<FormData> {
  const form = new FormData();
  // Awaited before the text fields are appended, as otherwise they could land ahead of the file.
  await appendFilePart(form, 'file', uploadFilePart(uri));
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * The flag goes first, as text, since form fields carry strings. A phone number is added whenever
 * it is not empty; the bill photo needs both the flag and an address, so a photo passed along with
 * `hasNoLandline` false is left out.
 */
export async function buildLandlineForm(
  phoneNumber: string | undefined,
  hasNoLandline: boolean,
  fileUri: string | undefined,
): Promise<FormData> {
  const form = new FormData();
  form.append('hasNoLandline', hasNoLandline ? 'true' : 'false');
  if (phoneNumber) form.append('phoneNumber', phoneNumber);
  if (hasNoLandline && fileUri) await appendFilePart(form, 'file', billFilePart(fileUri));
  return form;
}

export async function getVerificationStatus(): Promise<VerificationStatus> {
  return (
    await api.get<VerificationStatus>('/verification/status', {
      schema: verificationStatusSchema,
    })
  ).data;
}

export async function setVerificationEmail(email: string): Promise<MessageAnswer> {
  const body: VerificationEmailRequest = { email };
  return (
    await api.post<MessageAnswer>('/verification/email', body, { schema: messageAnswerSchema })
  ).data;
}

export async function verifyVerificationEmailCode(code: string): Promise<MessageAnswer> {
  const body: VerificationEmailCodeRequest = { code };
  return (
    await api.post<MessageAnswer>('/verification/email/verify', body, {
      schema: messageAnswerSchema,
    })
  ).data;
}

export async function uploadIdentityDocument(
  uri: string,
  documentType: IdentityDocumentType,
): Promise<MessageAnswer> {
  // The property name becomes the form field's name, so renaming the variable changes the request.
  // The selfie, video and contract uploads work the same way.
  const form = await buildFileForm(uri, { documentType });
  return (
    await api.post<MessageAnswer>('/verification/identity-document', form, {
      schema: messageAnswerSchema,
    })
  ).data;
}

export async function uploadSelfie(uri: string, agreementText: string): Promise<MessageAnswer> {
  const form = await buildFileForm(uri, { agreementText });
  return (
    await api.post<MessageAnswer>('/verification/selfie', form, { schema: messageAnswerSchema })
  ).data;
}

export async function uploadVideo(uri: string, agreementText: string): Promise<MessageAnswer> {
  const form = await buildFileForm(uri, { agreementText });
  return (
    await api.post<MessageAnswer>('/verification/video', form, {
      timeoutMs: VIDEO_UPLOAD_TIMEOUT_MS,
      schema: messageAnswerSchema,
    })
  ).data;
}

export async function uploadContractSignature(
  uri: string,
  contractVersion: ContractVersion,
): Promise<MessageAnswer> {
  const form = await buildFileForm(uri, { contractVersion });
  return (
    await api.post<MessageAnswer>('/verification/contract-signature', form, {
      schema: messageAnswerSchema,
    })
  ).data;
}

export async function submitLandlinePhone(
  phoneNumber: string | undefined,
  hasNoLandline: boolean,
  fileUri?: string,
): Promise<MessageAnswer> {
  const form = await buildLandlineForm(phoneNumber, hasNoLandline, fileUri);
  return (
    await api.post<MessageAnswer>('/verification/landline-phone', form, {
      schema: messageAnswerSchema,
    })
  ).data;
}

export async function submitAddress(fields: VerificationAddressRequest): Promise<MessageAnswer> {
  // Copied field by field, so extra properties on the caller's object are not sent. An empty
  // postal code leaves its key out instead of sending ''.
  const body: VerificationAddressRequest = {
    province: fields.province,
    city: fields.city,
    address: fields.address,
    ...(fields.postalCode ? { postalCode: fields.postalCode } : {}),
  };
  return (
    await api.post<MessageAnswer>('/verification/address', body, { schema: messageAnswerSchema })
  ).data;
}
