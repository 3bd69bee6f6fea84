/*
 * These tests check the text catalogue from the outside: load a locale, then read texts from the
 * returned S object. They cover exact wording in three languages, agreement between the members of
 * S and the table keys, the choice of table for a locale, and the delegate that wraps loading. The
 * loaded language is shared state behind S, so the order of loads matters, and the test of the
 * unloaded state needs its own copy of the module.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceLocale } from '../platform/device';
import { Constants } from '../utils/constants';
import { _findExact } from './intl/messages_all';
import { AppLocalizationDelegate, S } from './l10n';

const EN: DeviceLocale = { languageCode: 'en', countryCode: 'US' };
const ES: DeviceLocale = { languageCode: 'es', countryCode: 'ES' };
const ZH: DeviceLocale = { languageCode: 'zh', countryCode: 'CN' };

/**
 * A row holds a reader function instead of a key, so plain texts and texts with arguments are
 * checked the same way, through the members of S.
 */
type Read = (s: S) => string;
// label, read, English, Spanish, Chinese
const texts: [string, Read, string, string, string][] = [
  ['Weektitle(12)', (s) => s.Weektitle('12'), 'Weekly Report of The Week 12', 'Informe semanal de la 12ésima semana', '第12周周报'],
  [
    'bloodhightip(8:00, 10:00)',
    (s) => s.bloodhightip('8:00', '10:00'),
    'Your Blood Glucose Has Been High Between 8:00 And 10:00.',
    'Su nivel de glucosa en sangre ha sido alto entre 8:00 y 10:00.',
    '你的血糖在8:00点到10:00点这段时间是高的',
  ],
  [
    'bloodlowtip(8:00, 10:00)',
    (s) => s.bloodlowtip('8:00', '10:00'),
    'Your Blood Glucose Has Been Low Between 8:00 And 10:00.',
    'Su nivel de glucosa en sangre ha sido bajo entre 8:00 y 10:00.',
    '你的血糖在8:00点到10:00点这段时间是低的',
  ],
  ['Forgetpassword', (s) => s.Forgetpassword, '  Forget Password', '  Olvide mi Contraseña', '  忘记密码'],
  ['UserAgreement', (s) => s.UserAgreement, ' User Agreement', ' 《Contrato del Usuario》', ' 用户协议'],
  ['And', (s) => s.And, ' and ', ' y ', '和 '],
  ['Pleaseinputoldpasswd', (s) => s.Pleaseinputoldpasswd, ' Please Enter Last Password Used', 'Introduzca la última contraseña utilizada', '请输入原密码'],
  ['Sure', (s) => s.Sure, 'Done', 'Seguro', '确认'],
  ['Hypo', (s) => s.Hypo, 'Low', 'hipo', '低血糖阈值'],
  ['Hypers', (s) => s.Hypers, 'High', 'Hiper', '过高'],
  ['Activitis', (s) => s.Activitis, 'Activities', 'Actividades', '活动'],
  ['weekcode', (s) => s.weekcode, 'en', 'es', 'zh'],
  ['Day', (s) => s.Day, 'D', 'Día', '日'],
  ['DAY', (s) => s.DAY, 'DAY', 'DÍA', '日'],
  ['Week', (s) => s.Week, 'WEEK', 'SEMANA', '周'],
  ['DailyTotal', (s) => s.DailyTotal, 'Daily Total: ', 'Total diario: ', '每日总数: '],
  ['EstimatedA1C', (s) => s.EstimatedA1C, 'Estimated A1C：', 'A1C estimado:', '模拟糖化'],
  ['yourhealthmanage', (s) => s.yourhealthmanage, 'Your Health Butler', 'Tu asistente de la salud', '你  的  健  康  小  管  家'],
  [
    'Inputemailcode',
    (s) => s.Inputemailcode,
    'Please Enter The Email Verification Code',
    'Por favor, introduzca el código de correo electrónico',
    '请输入邮箱验证码',
  ],
  [
    'inputbloodbeymmolval',
    (s) => s.inputbloodbeymmolval,
    'The Input Blood Glucose Value Range Is：0.5~33.3mmol/L',
    'El rango del valor de glucosa en sangre es: 0.5~33.3mmol/L',
    '血糖值输入范围为：0.5~33.3mmol/L',
  ],
  [
    'userterms',
    (s) => s.userterms,
    `${Constants.termsBase}/dist/use_enterms.html`,
    `${Constants.termsBase}/dist/use_terms.html`,
    `${Constants.termsBase}/dist/use_terms.html`,
  ],
  [
    'userpolicy',
    (s) => s.userpolicy,
    `${Constants.termsBase}/dist/privacy_enpolicy.html`,
    `${Constants.termsBase}/dist/privacy_policy.html`,
    `${Constants.termsBase}/dist/privacy_policy.html`,
  ],
  [
    'useragreement',
    (s) => s.useragreement,
    `${Constants.termsBase}/dist/user_enagreement.html`,
    `${Constants.termsBase}/dist/user_agreement.html`,
    `${Constants.termsBase}/dist/user_agreement.html`,
  ],
];

/**
 * Each row of texts becomes three cases, one per language. The label and language come first
 * because the test title prints them in that order.
 */
const perLanguage = texts.flatMap(([label, read, en, es, zh]) => [
  [label, 'en', EN, read, en] as const,
  [label, 'es', ES, read, es] as const,
  [label, 'zh', ZH, read, zh] as const,
]);

describe('texts', () => {
  it.each(perLanguage)('%s in %s', async (_label, _lang, locale, read, expected) => {
    // The exact match covers leading and trailing spaces too; some texts, such as "  Forget
    // Password", begin with them.
    expect(read(await S.load(locale))).toBe(expected);
  });

  it('English Inputemailcode is a real prompt', async () => {
    // Trimming makes a text of nothing but spaces fail as well.
    expect((await S.load(EN)).Inputemailcode.trim()).not.toBe('');
  });

  it('every member reads a key of the tables, and the keys without a member are the 66 unused ones', () => {
    // The prototype holds the instance getters and methods. Static members such as load and
    // current belong to the class itself, so they are not in this list.
    const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    const keys = [..._findExact('en')!.messages.keys()];
    // Filtering before comparing makes a failure print the names of the members that have no key.
    expect(members.filter((m) => !keys.includes(m))).toEqual([]);
    expect(members).toHaveLength(262);
    const withoutMember = keys.filter((k) => !members.includes(k));
    // The counts fit together: 262 members and 66 keys without one make up the 328 keys of a
    // table.
    expect(withoutMember).toHaveLength(66);
    expect(withoutMember).toContain('bloodstate');
    expect(members).toEqual(expect.arrayContaining(['address', 'choosedevice', 'choosedevicetip']));
  });
});

describe('locale loading', () => {
  // The locales here have a region or script without a table of its own, or no country at all.
  // Each must fall back to its language, and weekcode shows which table answered.
  it.each<[string, DeviceLocale, string, string]>([
    ['es_MX', { languageCode: 'es', countryCode: 'MX' }, 'es', 'Cancelar'],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, 'zh', '取消'],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh', '取消'],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, 'en', 'Cancel'],
    ['en without a country', { languageCode: 'en' }, 'en', 'Cancel'],
  ])('%s loads the %s table', async (_label, locale, weekcode, cancel) => {
    const s = await S.load(locale);
    expect(s.weekcode).toBe(weekcode);
    expect(s.Cancel).toBe(cancel);
  });

  // An empty country counts as absent, and the script is then dropped as well: zh with Hant and no
  // country gives "zh", while with TW it gives "zh_Hant_TW".
  it.each<[DeviceLocale, string]>([
    [{ languageCode: 'es', countryCode: 'MX' }, 'es_MX'],
    [{ languageCode: 'es', countryCode: '' }, 'es'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'en' }, 'en'],
  ])('%j is looked up under %s', async (locale, name) => {
    await S.load(locale);
    expect(S.localeName).toBe(name);
  });

  it('a locale with an empty country still gets its language', async () => {
    expect((await S.load({ languageCode: 'zh', countryCode: '' })).Save).toBe('保存');
  });

  it('a locale no table serves completes and gives the English source texts', async () => {
    // Chinese is loaded first so that the English texts below cannot be left over from an earlier
    // load, and must come from the fallback.
    await S.load(ZH);
    const s = await S.load({ languageCode: 'fr', countryCode: 'FR' });
    // The name stays that of the requested locale, although the texts are English; code that needs
    // the language of the texts can read weekcode.
    expect(S.localeName).toBe('fr_FR');
    expect(S.current).toBe(s);
    expect(s.Sure).toBe('Done');
    expect(s.Forgetpassword).toBe('  Forget Password');
    expect(s.Weektitle('12')).toBe('Weekly Report of The Week 12');
    expect(s.weekcode).toBe('en');
  });

  it('loading the same language again gives a new catalogue with the same texts', async () => {
    const first = await S.load(ES);
    const before = first.pleaseregaccount;
    const second = await S.load({ languageCode: 'es', countryCode: 'MX' });
    // The two objects must differ even though es_ES and es_MX share one table, so object identity
    // cannot tell whether the language has changed.
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(second.pleaseregaccount).toBe(before);
  });

  it('a change of language switches every text at once, for old catalogue objects too', async () => {
    const old = await S.load(ES);
    await S.load(ZH);
    expect(S.current.Cancel).toBe('取消');
    // The object returned for Spanish now answers in Chinese: a catalogue does not hold on to the
    // language it was loaded with. Text that must survive a language change has to be copied out
    // as a string first.
    expect(old.Cancel).toBe('取消');
  });

  it('S.current before any load is a clear error', async () => {
    // Other tests in this file load the S imported at the top, so the state before any load can be
    // seen only in a newly imported module.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(() => fresh.S.current).toThrow(/No text catalogue is loaded/);
    await fresh.S.load(EN);
    expect(fresh.S.current.Cancel).toBe('Cancel');
  });
});

describe('AppLocalizationDelegate', () => {
  // Support depends on the language code: country and script make no difference. The match is
  // case-sensitive, so "EN" is refused although "en" is accepted.
  it.each<[DeviceLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'EN', countryCode: 'US' }, false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(expected);
  });

  it('loads through S.load and never asks to reload', async () => {
    const s = await AppLocalizationDelegate.load(ES);
    // The delegate must return the same object that became current, not a second catalogue beside
    // it.
    expect(S.current).toBe(s);
    expect(s.weekcode).toBe('es');
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});
