/*
 * Shared steps for the travel journeys, in two groups. One talks to the server, reading the wallet
 * and orders or changing the balance and exchange rate through staff routes. The other works the
 * page, filling forms and collecting dialogs. The wallet helpers build on a single ledger read for
 * the demo customer, while the order helpers need that customer's token. A test calls
 * recordDialogs before the action that opens a dialog, then hands the same array to waitForDialog.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, type Stack } from './harness';

export interface Ledger {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}

/**
 * The booking is optional because orders of other kinds come through the same list, so readers use
 * optional chaining. The guest names are one string of JSON, not an array.
 */
export interface TravelOrder {
  type: string;
  totalToman: number;
  travelBooking?: {
    bookingType: string;
    bookingReference: string;
    origin?: string | null;
    destination?: string | null;
    hotelName?: string | null;
    guestNames?: string | null;
  } | null;
}

export const ledgerOf = (stack: Stack) =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/wallet`) as Promise<Ledger>;

/**
 * Keeps the movements whose reference starts with "travel:". Those with a null reference, such as
 * a plain deposit may have, drop out.
 */
export const travelLines = async (stack: Stack) =>
  (await ledgerOf(stack)).transactions.filter((t) => t.ref?.startsWith('travel:'));

export async function travelOrders(stack: Stack, token: string): Promise<TravelOrder[]> {
  const answer = await stack.call('GET', '/orders', token);
  return ((await answer.json()) as TravelOrder[]).filter((o) => o.type === 'HOTEL_FLIGHT');
}

/** Moves the demo wallet to exactly `target` toman. */
export async function setBalance(stack: Stack, target: number): Promise<void> {
  // Posts only the difference: from 250,000 to a target of 900,000 it deposits 650,000, and the
  // other way round it withdraws the same amount. An equal balance returns early, so no entry of
  // zero is sent.
  const now = (await ledgerOf(stack)).balanceToman;
  if (now === target) return;
  await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/wallet/entries`, {
    type: now < target ? 'DEPOSIT' : 'WITHDRAW',
    amountToman: Math.abs(target - now),
  });
}

/** A day from today in Tehran, YYYY-MM-DD. */
export function dayAhead(days: number): string {
  // Adds Tehran's 3.5 hours to UTC before cutting the date, because at 21:00 UTC it is already
  // 00:30 the next day there. toISOString then prints the shifted moment without applying the
  // machine's own time zone.
  const tehran = new Date(Date.now() + 3.5 * 3_600_000 + days * 86_400_000);
  return tehran.toISOString().slice(0, 10);
}

/** Accepts every dialog and keeps its text, in order. */
export function recordDialogs(page: Page): string[] {
  const texts: string[] = [];
  // Once a listener exists, Playwright no longer dismisses dialogs by itself, and an unanswered
  // one would block the page. The text is saved before the dialog is accepted.
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

export async function waitForDialog(texts: string[], count: number): Promise<string> {
  // Polls every 100 ms for up to 150 rounds, about 15 seconds. The count covers all dialogs since
  // recording began, so 2 means the second one ever seen and not the next one.
  for (let i = 0; i < 150 && texts.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(texts.length >= count, `expected dialog ${count}, saw ${JSON.stringify(texts)}`);
  return texts[count - 1];
}

export const stripZwnj = (text: string) => text.replace(/\u200c/g, '');

/** Latin digits as a Persian keyboard types them. */
export const persianDigits = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Sets what one unit of a currency costs in toman for travel prices. */
export const setTravelRate = (stack: Stack, currency: string, tomanPerUnit: number) =>
  stack.staff('PUT', `/__staff/travel-rates/${currency}`, { tomanPerUnit });

/** The id of the travel order that carries this booking reference. */
export async function orderIdOf(stack: Stack, token: string, reference: string): Promise<string> {
  const answer = await stack.call('GET', '/orders', token);
  // Reads the raw list again because the id is not part of TravelOrder.
  const orders = (await answer.json()) as (TravelOrder & { id: string })[];
  const order = orders.find((o) => o.travelBooking?.bookingReference === reference);
  assert.ok(order, `an order carries ${reference}`);
  return order.id;
}

export async function openFlightSearch(page: Page): Promise<void> {
  await page.getByTestId('serviceTile-HotelFlightHub').click();
  await page.getByTestId('hubFlights').click();
  await page.getByTestId('flightOrigin').waitFor();
}

/** Picks Tehran from "teh" and types IST; the departure field is left of the suggestions. */
export async function fillRoute(page: Page, departure: string, returnDate = ''): Promise<void> {
  // Types key by key with a pause, so suggestions react as they would to a person; fill would set
  // the whole text at once.
  await page.getByTestId('flightOrigin').pressSequentially('teh', { delay: 60 });
  await page.getByTestId('flightOrigin-suggestion-0').click();
  await page.getByTestId('flightDestination').fill('ist');
  await page.getByTestId('flightDestination-code').waitFor();
  // Moving on to the date folds the suggestions away.
  await page.getByTestId('flightDeparture').fill(departure);
  // Waits until the suggestions are gone from the document, so they cannot cover the fields used
  // next.
  await page.getByTestId('flightDestination-suggestions').waitFor({ state: 'detached' });
  // The empty default means a one-way trip, and the return field is then left untouched.
  if (returnDate) await page.getByTestId('flightReturn').fill(returnDate);
}

export interface PassengerInput {
  givenName: string;
  familyName: string;
  bornOn: string;
}

export async function fillPassenger(page: Page, index: number, p: PassengerInput): Promise<void> {
  // Passenger numbers start at 0. The e-mail and phone are the same for every passenger, so only
  // names and birth date come from the caller.
  const id = (name: string) => page.getByTestId(`passenger-${index}-${name}`);
  await id('givenName').fill(p.givenName);
  await id('familyName').fill(p.familyName);
  await id('bornOn').fill(p.bornOn);
  await id('email').fill('family@example.com');
  await id('phoneNumber').fill('09121234567');
}
