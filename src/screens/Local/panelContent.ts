import type { HistoryDocument } from '../../devices/boardDocuments';
import type { BoardDetails } from '../../devices/boards/boardService';
import { formatUptime, formatValue, mqttText } from '../../devices/format';
import { buildHistorySeries, type HistorySeries } from '../../devices/history';
import { readAtText } from '../../devices/replyTimes';
import { dayMonthText } from '../../devices/timeText';
import { I18n } from '../../i18n';

/** What the board's last good state reply said, as texts. */
export interface MoreStatus {
  uptime: string;
  ntp: string;
  mqtt: string;
  rssi: string;
  /** when that reply arrived */
  readAt: string;
}

/** The More panel's values, as texts, taken when it opened. */
export interface MoreDetails {
  address: string;
  alias: string;
  board: string;
  code: string;
  mac: string;
  mode: string;
  /** null while the board has sent no good state reply */
  status: MoreStatus | null;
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

export function moreContent({ record, held }: BoardDetails): PanelContent {
  return {
    kind: 'more',
    details: {
      address: record.address,
      alias: record.alias,
      board: record.board,
      code: record.code,
      mac: record.mac,
      mode: record.mode,
      status:
        held === null
          ? null
          : {
              uptime: formatUptime(held.status.uptime),
              ntp: formatValue(held.status.ntp),
              mqtt: mqttText(held.status.mqtt, I18n.get),
              rssi: formatValue(held.status.rssi),
              readAt: readAtText(held.repliedAt, new Date(), I18n.get),
            },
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
