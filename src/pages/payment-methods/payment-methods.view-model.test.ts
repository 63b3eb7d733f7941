/*
 * Checks how a raw payment method becomes a card and how the view model loads the list. The badge
 * tests call `paymentOption` directly with well-formed and odd input; the loading tests give the
 * view model a one-method data object that resolves or rejects, then read its signals after
 * `start()`.
 */
import { ApiError } from '../../core/api-error';
import type { PaymentMethod } from '../../core/records';
import { paymentOption, PaymentMethodsViewModel } from './payment-methods.view-model';

/**
 * The parameters are `unknown` so that a test can send what a server might, such as the number 42
 * for a name.
 */
function method(code: unknown, name: unknown, status: unknown = 'coming_soon'): PaymentMethod {
  return { code, name, description: `${String(name)} payments`, status };
}

describe('payment methods: badges', () => {
  it.each([
    [
      'binance keeps its fixed badge whatever its name',
      method('binance', 'Some Exchange'),
      'BN',
      'gold',
    ],
    ['another code takes two capitals of the name', method('cardpay', 'Card Pay'), 'CA', 'green'],
    ['a one-character name gives a one-character badge', method('x', 'x'), 'X', 'green'],
    ['an emoji stays whole', method('fun', '🚀Rocket'), '🚀R', 'green'],
    ['a name that is not a text gives an empty badge', method('odd', 42), '', 'green'],
    [
      'a code inherited by every object is not a badge row',
      method('toString', 'Tokens'),
      'TO',
      'green',
    ],
  ])('%s', (_name, entry, text, color) => {
    // '🚀Rocket' is split by code points into '🚀', 'R' and so on, so two of them give '🚀R'; slicing
    // the string itself would count the emoji as two units and lose the R.
    const option = paymentOption(entry);
    expect([option.logoText, option.logoColor]).toEqual([text, color]);
  });

  it.each([
    ['coming_soon', true],
    ['active', false],
    ['COMING_SOON', false],
    [null, false],
  ])('status %s is coming soon: %s', (status, comingSoon) => {
    // The comparison is exact, so another letter case or null counts as not coming soon.
    expect(paymentOption(method('binance', 'Binance', status)).comingSoon).toBe(comingSoon);
  });

  it('copies the code, name and description', () => {
    expect(paymentOption(method('binance', 'Binance Pay'))).toEqual({
      id: 'binance',
      name: 'Binance Pay',
      description: 'Binance Pay payments',
      logoText: 'BN',
      logoColor: 'gold',
      comingSoon: true,
    });
  });
});

describe('payment methods: loading', () => {
  it('lists the options in the server order', async () => {
    const vm = new PaymentMethodsViewModel({
      data: {
        getPaymentMethods: () =>
          Promise.resolve([method('skrill', 'Skrill'), method('binance', 'Binance', 'active')]),
      },
    });
    await vm.start();
    // 'skrill' stays ahead of 'binance', so the list is sorted neither by code nor by status.
    expect(vm.options().map((option) => option.id)).toEqual(['skrill', 'binance']);
    expect(vm.loading()).toBe(false);
  });

  it('a failed load leaves the list empty, with no message', async () => {
    const vm = new PaymentMethodsViewModel({
      data: { getPaymentMethods: () => Promise.reject(new ApiError(0, null)) },
    });
    // The rejection must not come out of `start()`: if it did, this await would fail the test.
    await vm.start();
    expect(vm.options()).toEqual([]);
  });
});
