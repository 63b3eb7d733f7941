/*
 * Runs LegalViewModel against a fake data source that logs each request and answers it with a
 * document or an error. The cases cover the shared load of both texts, the tab switch, the outcome
 * when one request fails, and content that is not a text.
 */
import { ApiError } from '../../core/api-error';
import type { LegalDocument, LegalDocumentType } from '../../core/records';
import type { LegalDependencies } from './legal.view-model';
import { LegalViewModel } from './legal.view-model';

/**
 * Content is unknown so that a case can pass an object or null where a text is expected.
 */
function legal(content: unknown): LegalDocument {
  return { content, updatedAt: new Date('2026-12-01T00:00:00Z') };
}

function setup(answers: Record<LegalDocumentType, LegalDocument | Error>) {
  const asked: LegalDocumentType[] = [];
  const data: LegalDependencies['data'] = {
    getLegalDocument: (type) => {
      asked.push(type);
      const answer = answers[type];
      // An Error in the table becomes a rejected promise, so one document can fail while the other
      // arrives.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { vm: new LegalViewModel({ data }), asked };
}

describe('LegalViewModel', () => {
  it('fetches both documents together once; switching shows the other without fetching', async () => {
    const { vm, asked } = setup({
      privacy: legal('We keep your data safe.'),
      terms: legal('Terms\n\n  1. Be kind.'),
    });
    expect(vm.loading()).toBe(true);
    expect(vm.heading()).toBe('Privacy Policy');
    const loading = vm.start();
    // Checked before the await: both requests must go out at once, not the second after the first.
    expect(asked).toEqual(['privacy', 'terms']);
    await loading;
    expect(vm.loading()).toBe(false);
    expect(vm.activeContent()).toBe('We keep your data safe.');
    vm.selectTab('terms');
    expect(vm.heading()).toBe('Terms of Service');
    expect(vm.activeContent()).toBe('Terms\n\n  1. Be kind.');
    vm.selectTab('privacy');
    // An unknown tab name is ignored, so the privacy tab chosen just before stays active.
    vm.selectTab('cookies');
    expect(vm.activeTab()).toBe('privacy');
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['privacy', new ApiError(0, null), 'terms', legal('Terms')],
    ['terms', new ApiError(500, null), 'privacy', legal('Privacy')],
  ] as const)(
    'when the %s request fails, both documents stay empty',
    async (failing, error, other, ok) => {
      // Computed keys lose their literal names in the type, hence the cast.
      const { vm } = setup({ [failing]: error, [other]: ok } as Record<
        LegalDocumentType,
        LegalDocument | Error
      >);
      await vm.start();
      expect(vm.loading()).toBe(false);
      expect(vm.privacyContent()).toBe('');
      expect(vm.termsContent()).toBe('');
    },
  );

  it.each([
    ['Placeholder: the operator will publish this text.', true],
    ['Placeholder', true],
    ['placeholder text in lower case', false],
    [' Placeholder after a space', false],
    ['Our terms', false],
    ['', false],
  ])('%j is a placeholder notice: %s', async (content, notice) => {
    const { vm } = setup({ privacy: legal(content), terms: legal('Terms') });
    await vm.start();
    // Privacy is the tab at the start, so only its text decides here.
    expect(vm.isPlaceholder()).toBe(notice);
  });

  it('a content that is not a text shows as empty', async () => {
    const { vm } = setup({ privacy: legal({ html: '<p>' }), terms: legal(null) });
    await vm.start();
    expect(vm.privacyContent()).toBe('');
    expect(vm.termsContent()).toBe('');
  });
});
