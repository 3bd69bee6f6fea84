// The text catalogue: one member per text key, answering in the language loaded last.
import { localeName, type DeviceLocale } from '../platform/device';
import {
  _findExact,
  canonicalizedLocale,
  initializeMessages,
  registeredMessage,
  type Message,
} from './intl/messages_all';
import type { MessageKey } from './intl/messages_en';

// Set by each completed load; every lookup goes through it.
let defaultLocale: string | undefined;

/**
 * Settles the two shapes a table entry can have: a fixed string comes back as it is, and a
 * function is called to build its text. With args ['8:00', '10:00'], a function entry receives
 * '8:00' as its first parameter and '10:00' as its second, while a string entry ignores both.
 */
function compose(message: Message, args: string[]): string {
  // The arguments are spread by position, so their order here must match the parameter order of
  // the function in the language table. For a member without arguments the array is empty, and a
  // function entry would then be called with none.
  return typeof message === 'string' ? message : message(...args);
}

// A member's own source text is the English table's text; it shows only when no table answers.
function sourceMessage(key: MessageKey): Message {
  // Two steps can come up empty: there may be no English table to find, and a found table may lack
  // the key. Both end in the key itself, so a reader of Cancel would then see the word "Cancel"
  // instead of an error.
  return _findExact('en')?.messages.get(key) ?? key;
}

/**
 * The one path that every text member of S takes. The lookup runs anew on each call and keeps no
 * result, so the answer follows whatever defaultLocale holds at that moment. The MessageKey type
 * makes a key unknown to the English table's type fail at compile time.
 */
function text(key: MessageKey, ...args: string[]): string {
  // The loaded language is asked first, and the English source is looked up only when that gives
  // null or undefined. Because the test is ?? and not ||, an entry that is an empty string counts
  // as an answer and stays. Whichever source answers, its message still goes through compose, so a
  // fallback text gets the arguments too.
  return compose(registeredMessage(defaultLocale, key) ?? sourceMessage(key), args);
}

/**
 * Holds no text and no language of its own: its members are getters and methods that pass their
 * key to text(), which reads the module's defaultLocale. An instance kept from an earlier load
 * therefore answers in the newest language as well. A string already read from it does not change,
 * so code that keeps such a string has to read the member again after a load.
 */
export class S {
  /**
   * Undefined until the first load completes, then replaced by each later one. It is never set
   * back to undefined, so once S.current has worked it goes on working.
   */
  private static _current: S | undefined;

  /**
   * Private so that load is the only place that can create a catalogue. Whoever holds an S can
   * then rely on at least one load having completed.
   */
  private constructor() {}

  /** The catalogue of the last completed load. */
  static get current(): S {
    // Reading too early fails loudly here instead of showing fallback texts unnoticed. The root
    // component in main.tsx renders an empty div while its loadedLocale is undefined, which keeps
    // the pages from being built before that.
    if (S._current === undefined) {
      throw new Error('No text catalogue is loaded yet: S.current was read before S.load completed');
    }
    return S._current;
  }

  /** The locale name that lookups use, once a load has completed. */
  static get localeName(): string | undefined {
    // While a further load is under way this is still the previous name, matching the language
    // that the texts are answered in at that time.
    return defaultLocale;
  }

  /**
   * Prepares the messages of a locale and then switches all lookups to it. The returned promise
   * resolves with the same object that S.current gives from then on. When loads overlap, the one
   * that completes last sets the language, whatever order they were started in.
   */
  static async load(locale: DeviceLocale): Promise<S> {
    // A locale without a country is named by its language code alone, so languageCode 'es' with an
    // empty countryCode passes just 'es' on; with a country, localeName builds the name from the
    // whole locale. The canonicalized result is used both for loading and for the later lookups,
    // so the two cannot differ in spelling.
    const name = canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : localeName(locale));
    // Must come before the assignments below. If it rejects, they do not run: the caller gets the
    // rejection, and the previous language and catalogue stay in use.
    await initializeMessages(name);
    // No await stands between this and the next assignment, so no other code can run in between
    // and see the new name together with the old catalogue.
    defaultLocale = name;
    // A new object for each load, although instances carry no data: a comparison by reference can
    // tell that a load has taken place.
    S._current = new S();
    return S._current;
  }

  /** Title of one weekly report; `week` is its number. */
  Weektitle(week: string): string {
    // The number travels as text, so a caller with a numeric week converts it first: week 12 is
    // passed as '12' and reaches the table's function as its only argument.
    return text('Weektitle', week);
  }

  /** A high pattern between two times such as "8:00" and "10:00". */
  bloodhightip(from: string, to: string): string {
    // The start comes first and the end second, and nothing here checks or reorders them. For
    // '8:00' and '10:00' the table's function is called with exactly these two strings, so any
    // formatting of the times belongs to the caller.
    return text('bloodhightip', from, to);
  }

  /** A low pattern between two times such as "8:00" and "10:00". */
  bloodlowtip(from: string, to: string): string {
    // Has its own key and so its own sentence in each table; a change to the wording of the high
    // pattern does not reach this one.
    return text('bloodlowtip', from, to);
  }

  // Read by several areas or by the common utilities
  get Activities(): string { return text('Activities'); }
  /**
   * A key of its own beside Activities, looked up separately, so the two texts may differ. The
   * spelling is part of the key: a rename has to be made in the member, in the string and in the
   * message tables together.
   */
  get Activitis(): string { return text('Activitis'); }
  get AddFail(): string { return text('AddFail'); }
  get AfterMeal(): string { return text('AfterMeal'); }
  get Age(): string { return text('Age'); }
  get AM(): string { return text('AM'); }
  get BeforeMeal(): string { return text('BeforeMeal'); }
  get birthday(): string { return text('birthday'); }
  get BloodGlucose(): string { return text('BloodGlucose'); }
  get Bloodsugarunit(): string { return text('Bloodsugarunit'); }
  get Breakfast(): string { return text('Breakfast'); }
  get Cancel(): string { return text('Cancel'); }
  get Carbs(): string { return text('Carbs'); }
  get choosedatetip(): string { return text('choosedatetip'); }
  get Day(): string { return text('Day'); }
  /**
   * A reserved word is allowed as a member name, so S.current.delete works, but it cannot be
   * destructured into a variable of the same name.
   */
  get delete(): string { return text('delete'); }
  get DeleteTip(): string { return text('DeleteTip'); }
  get Devicessettings(): string { return text('Devicessettings'); }
  get Diabetestype(): string { return text('Diabetestype'); }
  get Dinner(): string { return text('Dinner'); }
  get emailcodeempty(): string { return text('emailcodeempty'); }
  get emailcodeerror(): string { return text('emailcodeerror'); }
  get female(): string { return text('female'); }
  get Gender(): string { return text('Gender'); }
  get Gestational(): string { return text('Gestational'); }
  get getregistercodefail(): string { return text('getregistercodefail'); }
  get Inputemailcode(): string { return text('Inputemailcode'); }
  /**
   * Differs from Inputemailerror further down only in its first letter. Keys are case-sensitive,
   * so these are two entries, and swapping one for the other compiles without complaint.
   */
  get inputemailerror(): string { return text('inputemailerror'); }
  get Insulin(): string { return text('Insulin'); }
  get LADA(): string { return text('LADA'); }
  get logingetcode(): string { return text('logingetcode'); }
  get Lunch(): string { return text('Lunch'); }
  get male(): string { return text('male'); }
  get Medication(): string { return text('Medication'); }
  get Medications(): string { return text('Medications'); }
  get medtoday(): string { return text('medtoday'); }
  get modifyfail(): string { return text('modifyfail'); }
  get modifysuccess(): string { return text('modifysuccess'); }
  get MODY(): string { return text('MODY'); }
  get Month(): string { return text('Month'); }
  get netstatus(): string { return text('netstatus'); }
  get nobglogdata(): string { return text('nobglogdata'); }
  get Others(): string { return text('Others'); }
  get PleaseChoose(): string { return text('PleaseChoose'); }
  get pleaseregaccount(): string { return text('pleaseregaccount'); }
  get PM(): string { return text('PM'); }
  get Privacypolicy(): string { return text('Privacypolicy'); }
  get reportval(): string { return text('reportval'); }
  get Save(): string { return text('Save'); }
  get Sure(): string { return text('Sure'); }
  get Today(): string { return text('Today'); }
  get Type1(): string { return text('Type1'); }
  get Type2(): string { return text('Type2'); }
  get userpolicy(): string { return text('userpolicy'); }
  get userterms(): string { return text('userterms'); }
  get weekcode(): string { return text('weekcode'); }
  get Year(): string { return text('Year'); }
  get Yesterday(): string { return text('Yesterday'); }
  // Home and meter link
  get AddDevices(): string { return text('AddDevices'); }
  get avgglucose(): string { return text('avgglucose'); }
  get Connected(): string { return text('Connected'); }
  get GotIt(): string { return text('GotIt'); }
  get Hypers(): string { return text('Hypers'); }
  get Hypos(): string { return text('Hypos'); }
  get notifyremind(): string { return text('notifyremind'); }
  get Pairingfailed(): string { return text('Pairingfailed'); }
  get Pairthisdevice(): string { return text('Pairthisdevice'); }
  get Pairyourdevice(): string { return text('Pairyourdevice'); }
  get PleaseOpenagain(): string { return text('PleaseOpenagain'); }
  get PleaseopenbluetoothSet(): string { return text('PleaseopenbluetoothSet'); }
  get Pleaseselectpair(): string { return text('Pleaseselectpair'); }
  get Searchnodevice(): string { return text('Searchnodevice'); }
  get todaynoeventdata(): string { return text('todaynoeventdata'); }
  get Turnonyourdevice(): string { return text('Turnonyourdevice'); }
  get Unconnected(): string { return text('Unconnected'); }
  // Event entry
  get ActivityIntensity(): string { return text('ActivityIntensity'); }
  get AddNote(): string { return text('AddNote'); }
  get g(): string { return text('g'); }
  /**
   * The marks 'HI' and 'LO' that meter_event.ts puts into meterdisplay are fixed strings in its
   * own code. Translating this entry changes only what is shown, not those stored marks.
   */
  get HI(): string { return text('HI'); }
  get inputactivitytoolong(): string { return text('inputactivitytoolong'); }
  get inputactivitytooshort(): string { return text('inputactivitytooshort'); }
  get inputbloodbeymgdlval(): string { return text('inputbloodbeymgdlval'); }
  get inputbloodbeymmolval(): string { return text('inputbloodbeymmolval'); }
  get inputcarbstoolong(): string { return text('inputcarbstoolong'); }
  get inputcarbstooshort(): string { return text('inputcarbstooshort'); }
  get inputinsulinetoolong(): string { return text('inputinsulinetoolong'); }
  get inputinsulinetooshort(): string { return text('inputinsulinetooshort'); }
  get InsulinType(): string { return text('InsulinType'); }
  get LO(): string { return text('LO'); }
  get MedicationLimit(): string { return text('MedicationLimit'); }
  get MeterDisplayed(): string { return text('MeterDisplayed'); }
  get modifytime(): string { return text('modifytime'); }
  get Pleasechoosetime(): string { return text('Pleasechoosetime'); }
  get pleaseinputactivity(): string { return text('pleaseinputactivity'); }
  get pleaseinputbloodval(): string { return text('pleaseinputbloodval'); }
  get pleaseinputcarbs(): string { return text('pleaseinputcarbs'); }
  get pleaseinputdrugname(): string { return text('pleaseinputdrugname'); }
  get pleaseinputinsuline(): string { return text('pleaseinputinsuline'); }
  get Pleaseinputmedname(): string { return text('Pleaseinputmedname'); }
  /**
   * Again a pair that differs by case alone, here with Pleaseinputmedname just above; each has its
   * own entry.
   */
  get pleaseinputmedname(): string { return text('pleaseinputmedname'); }
  // Records and reports
  get Average(): string { return text('Average'); }
  get avgvalue(): string { return text('avgvalue'); }
  get Bed(): string { return text('Bed'); }
  get BGtable(): string { return text('BGtable'); }
  get Bloodglucoseprofilethisweek(): string { return text('Bloodglucoseprofilethisweek'); }
  get DailyBolusTotal(): string { return text('DailyBolusTotal'); }
  get DailyTotal(): string { return text('DailyTotal'); }
  /**
   * Separate from Day among the common texts; the capitals make it another key, not another form
   * of the same one.
   */
  get DAY(): string { return text('DAY'); }
  get EstimatedA1C(): string { return text('EstimatedA1C'); }
  get Eventlog(): string { return text('Eventlog'); }
  get Fourthdays(): string { return text('Fourthdays'); }
  get High(): string { return text('High'); }
  get Low(): string { return text('Low'); }
  get MaxHigh(): string { return text('MaxHigh'); }
  get MaxLow(): string { return text('MaxLow'); }
  get night(): string { return text('night'); }
  get nintydays(): string { return text('nintydays'); }
  get nobloodglucose(): string { return text('nobloodglucose'); }
  get nodata(): string { return text('nodata'); }
  get nologinnodata(): string { return text('nologinnodata'); }
  get noPatternsdata(): string { return text('noPatternsdata'); }
  get Normal(): string { return text('Normal'); }
  get Over(): string { return text('Over'); }
  get Patterns(): string { return text('Patterns'); }
  get Sevendays(): string { return text('Sevendays'); }
  get Statistics(): string { return text('Statistics'); }
  get Thirtydays(): string { return text('Thirtydays'); }
  get time(): string { return text('time'); }
  get Totaltestnumber(): string { return text('Totaltestnumber'); }
  get Week(): string { return text('Week'); }
  /**
   * The seven entries week1 to week7 are independent keys with no calculation behind them. Which
   * day each number stands for is settled by the tables and by the code that picks the member.
   */
  get week1(): string { return text('week1'); }
  get week2(): string { return text('week2'); }
  get week3(): string { return text('week3'); }
  get week4(): string { return text('week4'); }
  get week5(): string { return text('week5'); }
  get week6(): string { return text('week6'); }
  get week7(): string { return text('week7'); }
  get WeekDetail(): string { return text('WeekDetail'); }
  get WeeklyBolusTotal(): string { return text('WeeklyBolusTotal'); }
  get WeeklyTotal(): string { return text('WeeklyTotal'); }
  // Account access
  get againinputpassworderror(): string { return text('againinputpassworderror'); }
  get Agree(): string { return text('Agree'); }
  get And(): string { return text('And'); }
  get Basicinformation(): string { return text('Basicinformation'); }
  get Confirmmodification(): string { return text('Confirmmodification'); }
  get emailnofoundtip(): string { return text('emailnofoundtip'); }
  get Enter(): string { return text('Enter'); }
  get Entermailbox(): string { return text('Entermailbox'); }
  get Forgetpassword(): string { return text('Forgetpassword'); }
  get Inputemailerror(): string { return text('Inputemailerror'); }
  get inputemialtip(): string { return text('inputemialtip'); }
  get Inputpwderror(): string { return text('Inputpwderror'); }
  get logincountderror(): string { return text('logincountderror'); }
  get loginfail(): string { return text('loginfail'); }
  get loginpasswderror(): string { return text('loginpasswderror'); }
  get LoginRegister(): string { return text('LoginRegister'); }
  get NoAgree(): string { return text('NoAgree'); }
  get pleasaechoosebloou(): string { return text('pleasaechoosebloou'); }
  get Pleaseagaininputnewpasswd(): string { return text('Pleaseagaininputnewpasswd'); }
  get Pleaseagaininputpasswd(): string { return text('Pleaseagaininputpasswd'); }
  get pleasechoosediatype(): string { return text('pleasechoosediatype'); }
  get pleasechoosegender(): string { return text('pleasechoosegender'); }
  get Pleasechooseuseagrement(): string { return text('Pleasechooseuseagrement'); }
  get Pleaseenterpasswords(): string { return text('Pleaseenterpasswords'); }
  get Pleaseinputagainnewpwd(): string { return text('Pleaseinputagainnewpwd'); }
  get Pleaseinputemail(): string { return text('Pleaseinputemail'); }
  get Pleaseinputnewpasswd(): string { return text('Pleaseinputnewpasswd'); }
  get Pleaseinputnewpwd(): string { return text('Pleaseinputnewpwd'); }
  get Pleaseinputoldpasswd(): string { return text('Pleaseinputoldpasswd'); }
  get Pleaseinputoldpwd(): string { return text('Pleaseinputoldpwd'); }
  get Pleaseinputpasswd(): string { return text('Pleaseinputpasswd'); }
  get registervaliemailcode(): string { return text('registervaliemailcode'); }
  get Retrievepassword(): string { return text('Retrievepassword'); }
  get UserAgreement(): string { return text('UserAgreement'); }
  /**
   * Three keys lie close together here: UserAgreement, useragreement and UserAgreement2. Each is
   * looked up by its exact spelling.
   */
  get useragreement(): string { return text('useragreement'); }
  get UserAgreement2(): string { return text('UserAgreement2'); }
  get UserPrivateDetail(): string { return text('UserPrivateDetail'); }
  get Visitorlogin(): string { return text('Visitorlogin'); }
  get yourhealthmanage(): string { return text('yourhealthmanage'); }
  // Profile, settings and reminders
  get About(): string { return text('About'); }
  get Accountcancellation(): string { return text('Accountcancellation'); }
  get AccountSettings(): string { return text('AccountSettings'); }
  /**
   * Distinct from AccountSettings by one capital; a text changed for one leaves the other as it
   * was.
   */
  get Accountsettings(): string { return text('Accountsettings'); }
  get AddSuccess(): string { return text('AddSuccess'); }
  get AppVersion(): string { return text('AppVersion'); }
  get Bedtime(): string { return text('Bedtime'); }
  /**
   * The numbers in these tip names have gaps: there is Bedtip, Bedtip2 and Bedtip4 but no Bedtip3.
   * The Breaktip names skip 3 too, while the Dinnertip names start at 3 and the Lunchtip names at
   * 4. Name each member outright, since a name put together from a counter could hit one that does
   * not exist.
   */
  get Bedtip(): string { return text('Bedtip'); }
  get Bedtip2(): string { return text('Bedtip2'); }
  get Bedtip4(): string { return text('Bedtip4'); }
  get Begin(): string { return text('Begin'); }
  get Breaktip(): string { return text('Breaktip'); }
  get Breaktip2(): string { return text('Breaktip2'); }
  get Breaktip4(): string { return text('Breaktip4'); }
  get contactnumber(): string { return text('contactnumber'); }
  get Contactphone(): string { return text('Contactphone'); }
  get dateVal(): string { return text('dateVal'); }
  get Dinnertip3(): string { return text('Dinnertip3'); }
  get Dinnertip4(): string { return text('Dinnertip4'); }
  get Dinnertip5(): string { return text('Dinnertip5'); }
  get Dinnertip6(): string { return text('Dinnertip6'); }
  get Editpersonalinformation(): string { return text('Editpersonalinformation'); }
  get End(): string { return text('End'); }
  /**
   * The feedback names also skip a number: 1, 3 and 4 exist, 2 does not.
   */
  get feedback1(): string { return text('feedback1'); }
  get feedback3(): string { return text('feedback3'); }
  get feedback4(): string { return text('feedback4'); }
  get Feedbacksuggestions(): string { return text('Feedbacksuggestions'); }
  get frequency(): string { return text('frequency'); }
  get height(): string { return text('height'); }
  get Hyper(): string { return text('Hyper'); }
  get Hypo(): string { return text('Hypo'); }
  get InputContactphone(): string { return text('InputContactphone'); }
  get InputHeight(): string { return text('InputHeight'); }
  get InputWeight(): string { return text('InputWeight'); }
  /**
   * Not the same key as InsulinType in the event entry group, which has a capital T.
   */
  get Insulintype(): string { return text('Insulintype'); }
  get Logout(): string { return text('Logout'); }
  get Long(): string { return text('Long'); }
  get Lunchtip4(): string { return text('Lunchtip4'); }
  get Lunchtip5(): string { return text('Lunchtip5'); }
  get Lunchtip6(): string { return text('Lunchtip6'); }
  get Lunchtip7(): string { return text('Lunchtip7'); }
  get Mealtimesetting(): string { return text('Mealtimesetting'); }
  get Mix(): string { return text('Mix'); }
  get Modifynickname(): string { return text('Modifynickname'); }
  get ModifyPassword(): string { return text('ModifyPassword'); }
  get Nichnametip(): string { return text('Nichnametip'); }
  get NickName(): string { return text('NickName'); }
  get NPH(): string { return text('NPH'); }
  get once(): string { return text('once'); }
  get Other(): string { return text('Other'); }
  get Pleasechoosereminddate(): string { return text('Pleasechoosereminddate'); }
  get Pleasechooseremindrepeat(): string { return text('Pleasechooseremindrepeat'); }
  get Pleasechooseremindtime(): string { return text('Pleasechooseremindtime'); }
  get Pleaseentersuggestions(): string { return text('Pleaseentersuggestions'); }
  get Pleaseinputhyperrange(): string { return text('Pleaseinputhyperrange'); }
  get Pleaseinputhyporange(): string { return text('Pleaseinputhyporange'); }
  get Pleaseinputhypoval(): string { return text('Pleaseinputhypoval'); }
  get Pleaseinputremindname(): string { return text('Pleaseinputremindname'); }
  get Rapid(): string { return text('Rapid'); }
  get Remindername(): string { return text('Remindername'); }
  get Reminderremarks(): string { return text('Reminderremarks'); }
  get Remindbartip(): string { return text('Remindbartip'); }
  get Remindersettings(): string { return text('Remindersettings'); }
  get repeat(): string { return text('repeat'); }
  get SetReminder(): string { return text('SetReminder'); }
  get Short(): string { return text('Short'); }
  get Submitnow(): string { return text('Submitnow'); }
  get Sync(): string { return text('Sync'); }
  get TargetRange(): string { return text('TargetRange'); }
  get Termsofuse(): string { return text('Termsofuse'); }
  get TimeofDay(): string { return text('TimeofDay'); }
  get timeVal(): string { return text('timeVal'); }
  get Tofillin(): string { return text('Tofillin'); }
  get unknown(): string { return text('unknown'); }
  get Usersettings(): string { return text('Usersettings'); }
  get weight(): string { return text('weight'); }
  get Yearofdiagnosis(): string { return text('Yearofdiagnosis'); }
  // Read by no page
  get address(): string { return text('address'); }
  get choosedevice(): string { return text('choosedevice'); }
  get choosedevicetip(): string { return text('choosedevicetip'); }
}

/**
 * Bare language codes, without countries. Adding one here only changes what isSupported answers;
 * the texts of a new language still have to come from the message tables.
 */
const supportedLanguages = ['en', 'es', 'zh'];

/** Hands the catalogue to the app's localization: it loads again only when the locale changes. */
export const AppLocalizationDelegate = Object.freeze({
  // Only answers the question. load does not repeat the check, so a caller that cares has to ask
  // before loading.
  isSupported(locale: DeviceLocale): boolean {
    // The country plays no part and the comparison is exact: 'zh' passes with any countryCode,
    // while 'fr' does not, and neither does 'EN' in capitals.
    return supportedLanguages.some((code) => code === locale.languageCode);
  },
  // Passes on the promise of S.load unchanged, including a rejection, and keeps nothing itself.
  // The root in main.tsx reaches the catalogue through this method.
  load(locale: DeviceLocale): Promise<S> {
    return S.load(locale);
  },
  // The answer is the same for any earlier delegate, which is why the argument goes unused. The
  // delegate is a single frozen object without state, so swapping it for itself gives no reason to
  // load; a new language comes from calling load with another locale.
  shouldReload(_old: object): boolean {
    return false;
  },
});
