import type { HistoryDocument } from '../../devices/boardDocuments';
import type { BoardRecord } from '../../devices/boards/boardRecords';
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

/** The More panel's values, as texts, taken when it opened: the board's record and its status. */
export interface MoreDetails extends BoardRecord {
  /** null while the board has sent no good state reply */
  status: MoreStatus | null;
}

/** The History panel's content: the document, its series codes in order, and its board. */
export interface HistoryContent {
  kind: 'history';
  codes: string[];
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
  return { kind: 'history', codes: Object.keys(document), document, receivedAt, address, alias };
}

/** The series at positions `from` up to `to` of a history, ready to draw. */
export function seriesOf(content: HistoryContent, from: number, to: number): HistorySeries[] {
  const { document, receivedAt, codes } = content;
  return buildHistorySeries(
    document,
    receivedAt,
    (time) => dayMonthText(time, I18n.get('Day_month')),
    { codes, from, to },
  );
}
