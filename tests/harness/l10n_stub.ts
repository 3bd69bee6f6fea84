// A stand-in for the text catalogue with the keys the shared elements read, for unit tests
// and the widget harness while the catalogue is not in this branch.

type Texts = Record<'Today' | 'Yesterday' | 'AM' | 'PM' | 'weekcode' | 'Cancel' | 'PleaseChoose' | 'Sure' | 'delete' | 'nobglogdata', string>;

const tables: Record<'en' | 'es' | 'zh', Texts> = {
  en: {
    Today: 'Today',
    Yesterday: 'Yesterday',
    AM: 'AM',
    PM: 'PM',
    weekcode: 'en',
    Cancel: 'Cancel',
    PleaseChoose: 'Please Choose',
    Sure: 'Done',
    delete: 'Delete',
    nobglogdata: 'There Is No Data',
  },
  // the day words differ from English so a test sees which table answered
  es: {
    Today: 'Hoy',
    Yesterday: 'Ayer',
    AM: 'a. m.',
    PM: 'p. m.',
    weekcode: 'es',
    Cancel: 'Cancelar',
    PleaseChoose: 'Por favor elija',
    Sure: 'Seguro',
    delete: 'Borrar',
    nobglogdata: 'No hay datos',
  },
  zh: {
    Today: '今天',
    Yesterday: '昨天',
    AM: '上午',
    PM: '下午',
    weekcode: 'zh',
    Cancel: '取消',
    PleaseChoose: '请选择',
    Sure: '确认',
    delete: '删除',
    nobglogdata: '暂无数据',
  },
};

export const S = { current: tables.en };

export function setStubLanguage(code: keyof typeof tables): void {
  S.current = tables[code];
}
