/*
 * Checks the finished route tables: their order and size, the component each entry answers, and
 * its header options. A second group checks which names may be opened without parameters.
 */
import { signedInRoutes, signedOutRoutes } from './routeTable';
import { isOpenableWithoutParams, SIGNED_IN_ROUTES } from '../core/navigation/routes';

describe('route table', () => {
  it('registers the signed-in set in order, starting at Dashboard', () => {
    expect(signedInRoutes.map((r) => r.name)).toEqual([...SIGNED_IN_ROUTES]);
    // The table is mapped from SIGNED_IN_ROUTES, so the comparison above would still pass if that
    // list changed; the literal count and the two end names pin it.
    expect(signedInRoutes).toHaveLength(47);
    expect(signedInRoutes[0].name).toBe('Dashboard');
    expect(signedInRoutes[46].name).toBe('BankCardNew');
  });

  it('registers the signed-out set as Welcome then Login', () => {
    expect(signedOutRoutes.map((r) => r.name)).toEqual(['Welcome', 'Login']);
  });

  it('shows each route as the screen named after it, with the header hidden', () => {
    for (const route of [...signedInRoutes, ...signedOutRoutes]) {
      const component = route.getComponent() as { displayName?: string; name?: string };
      // Comparing pairs puts the route's name in the failure message.
      expect([route.name, component.displayName ?? component.name]).toEqual([
        route.name,
        `${route.name}Screen`,
      ]);
      expect(route.options.headerShown).toBe(false);
    }
    const names = [...signedInRoutes, ...signedOutRoutes].map((r) => r.name);
    // 47 signed-in plus 2 signed-out names; a name used twice would make the set smaller than 49.
    expect(new Set(names).size).toBe(49);
  });

  it('gives AffiliateHub its screen title', () => {
    expect(signedInRoutes.find((r) => r.name === 'AffiliateHub')?.options.title).toBe(
      'همکاری در فروش',
    );
  });
});

describe('isOpenableWithoutParams', () => {
  // Names must match exactly, including case. 'toString' and '__proto__' exist on ordinary
  // objects, so a lookup that followed inherited keys would wrongly accept them.
  it.each([
    ['Dashboard', true],
    ['Wallet', true],
    ['Products', true], // its only parameter is optional
    ['LoanHub', true],
    ['BankCardNew', true],
    ['TicketDetail', false],
    ['HotelRates', false],
    ['LoanRequest', false],
    ['FanytelNumberMessages', false],
    ['Welcome', false], // signed-out set
    ['Login', false],
    ['wallet', false],
    ['', false],
    ['toString', false],
    ['__proto__', false],
  ])('%j → %s', (name, expected) => {
    expect(isOpenableWithoutParams(name)).toBe(expected);
  });
});
