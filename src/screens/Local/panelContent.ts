import type { HistoryDocument } from '../../devices/boardDocuments';
import type { BoardDetails } from '../../devices/boards/boardService';
import { formatUptime, formatValue, mqttText } from '../../devices/format';
import { buildHistorySeries, type HistorySeries } from '../../devices/history';
import { readAtText } from '../../devices/replyTimes';
import { dayMonthText } from '../../devices/timeText';
import { I18n } from '../../i18n';

/** The More panel's values, as texts, taken when it opened. */
export interface MoreDetails {
  address: string;
  mac: string;
  uptime: string;
  ntp: string;
  mode: string;
  mqtt: string;
  rssi: string;
  /** when the state reply shown arrived */
  readAt: string;
}

/** The History panel's content: the charts, and the document and board they came from. */
export interface HistoryContent {
  kind: 'history';
  series: HistorySeries[];
  document: HistoryDocument;
  /** when the reply was processed: the series' last samples were taken then */
  receivedAt: Date;
  address: string;
  alias: string;
}

export type PanelContent = { kind: 'more'; details: MoreDetails } | HistoryContent;

export function moreContent({ record, status, repliedAt }: BoardDetails): PanelContent {
  return {
    kind: 'more',
    details: {
      address: record.address,
      mac: record.mac,
      uptime: formatUptime(status.uptime),
      ntp: formatValue(status.ntp),
      mode: record.mode,
      mqtt: mqttText(status.mqtt, I18n.get),
      rssi: formatValue(status.rssi),
      readAt: readAtText(repliedAt, new Date(), I18n.get),
    },
  };
}

export function historyContent(
  address: string,
  alias: string,
  document: HistoryDocument,
): HistoryContent {
  const receivedAt = new Date();
  const series = buildHistorySeries(document, receivedAt, (time) =>
    dayMonthText(time, I18n.get('Day_month')),
  );
  return { kind: 'history', series, document, receivedAt, address, alias };
}
