/**
 * Holds the info window's labels, one immutable-looking set per locale, and turns a row number
 * into its label. Each set is built from a plain object with all eight texts, which the
 * constructor copies into fields, and byIndex then maps rows 0..7 onto them in a fixed order. The
 * sets sit in a table keyed by locale, with the English one kept outside it as the fallback.
 */
export interface ChartTranslationsFields {
  date: string;
  open: string;
  high: string;
  low: string;
  close: string;
  changeAmount: string;
  changeRate: string;
  amount: string;
}

/** Labels of the info window. */
export class ChartTranslations implements ChartTranslationsFields {
  date: string;
  open: string;
  high: string;
  low: string;
  close: string;
  changeAmount: string;
  changeRate: string;
  amount: string;

  constructor(fields: ChartTranslationsFields) {
    this.date = fields.date;
    this.open = fields.open;
    this.high = fields.high;
    this.low = fields.low;
    this.close = fields.close;
    this.changeAmount = fields.changeAmount;
    this.changeRate = fields.changeRate;
    this.amount = fields.amount;
  }

  /** The label of info-window row 0..7. */
  byIndex(index: number): string {
    // The case order is the row order, whatever the order of the fields, so row 5 is the change
    // amount and row 6 the rate.
    switch (index) {
      case 0:
        return this.date;
      case 1:
        return this.open;
      case 2:
        return this.high;
      case 3:
        return this.low;
      case 4:
        return this.close;
      case 5:
        return this.changeAmount;
      case 6:
        return this.changeRate;
      case 7:
        return this.amount;
      default:
        // Reached for -1, 8 or a fraction such as 1.5, so a wrong row fails loudly instead of
        // showing an undefined label.
        throw new Error(`UnimplementedError: no label for index ${index}`);
    }
  }
}

export const englishChartTranslations = new ChartTranslations({
  date: 'Date',
  open: 'Open',
  high: 'High',
  low: 'Low',
  close: 'Close',
  changeAmount: 'Change',
  changeRate: 'Change%',
  amount: 'Amount',
});

/** The chart view's table, keyed by language code + "_" + country code. */
export const kChartTranslations: Readonly<Record<string, ChartTranslations>> = {
  zh_CN: new ChartTranslations({
    date: '时间',
    open: '开',
    high: '高',
    low: '低',
    close: '收',
    changeAmount: '涨跌额',
    changeRate: '涨跌幅',
    amount: '成交额',
  }),
  es_ES: new ChartTranslations({
    date: 'Fecha',
    open: 'Apertura',
    high: 'Máximo',
    low: 'Mínimo',
    close: 'Cierre',
    changeAmount: 'Cambio',
    changeRate: 'Variación%',
    amount: 'Volumen',
  }),
  ja_JP: new ChartTranslations({
    date: '日時',
    open: '始値',
    high: '高値',
    low: '安値',
    close: '終値',
    changeAmount: '変動額',
    changeRate: '変動率',
    amount: '出来高',
  }),
};
