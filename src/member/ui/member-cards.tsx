import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { CircularSpinner } from '../../shared/widgets/records';
import rowList from '../../shared/widgets/row-list/row-list.module.css';
import { PoetLevelMapper } from '../../social/utils/poet-level-mapper';
import {
  type ExpRecordDto,
  type ExpSummaryDto,
  memberExpBizTypeName,
  memberPointBizTypeName,
  type PointRecordDto,
  type PointSummaryDto,
} from '../models/member-records';
import { useFallbackLabel } from './fallback-label';
import { memberDateText } from './member-date-text';
import { CalendarIcon, ScholarCapIcon, WalletIcon } from './member-icons';
import styles from './member-pages.module.css';

export function PointSummaryCard(props: {
  readonly summary: PointSummaryDto;
  readonly isSigning: boolean;
  readonly onSign: () => void;
  readonly onRecharge: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { summary } = props;
  return (
    <section className={styles.card} data-testid="point-summary-card">
      <div className={styles.summaryTop}>
        <div>
          <div className={styles.muted}>{pickText(l10n, '当前诗豆', '目前詩豆')}</div>
          <div className={styles.balance} data-testid="point-balance">
            {summary.point}
          </div>
        </div>
        <span
          className={styles.badge}
        >{`${pickText(l10n, '累计签到 ', '累計簽到 ')}${summary.signCount} 天`}</span>
      </div>
      <div className={styles.buttonPair}>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={summary.todaySigned || props.isSigning}
          onClick={props.onSign}
        >
          {props.isSigning ? <CircularSpinner /> : <CalendarIcon />}
          {summary.todaySigned
            ? pickText(l10n, '今日已签', '今日已簽')
            : pickText(l10n, '立即签到', '立即簽到')}
        </button>
        <button type="button" className={styles.filledButton} onClick={props.onRecharge}>
          <WalletIcon />
          {pickText(l10n, '去充值', '去儲值')}
        </button>
      </div>
    </section>
  );
}

export function ExperienceSummaryCard(props: { readonly summary: ExpSummaryDto }): ReactNode {
  const l10n = useAppLocalizations();
  const { summary } = props;
  const topLevel = summary.nextLevelMinExp < 0 || summary.progressTotal < 1;
  const progress = topLevel ? 1 : Math.min(1, Math.max(0, summary.progressCurrent / summary.progressTotal));
  return (
    <section className={styles.card} data-testid="experience-summary-card">
      <div className={styles.summaryTop}>
        <span className={styles.levelTile}>
          <ScholarCapIcon />
        </span>
        <div style={{ flex: '1 1 auto' }}>
          <div className={styles.cardTitle}>{PoetLevelMapper.levelName(summary.level, l10n)}</div>
          <div className={styles.muted}>{`${pickText(l10n, '经验 ', '經驗 ')}${summary.exp}`}</div>
        </div>
        <span className={styles.badge}>{`Lv.${summary.level}`}</span>
      </div>
      <div className={styles.muted}>
        {topLevel
          ? `${pickText(l10n, '当前经验 ', '目前經驗 ')}${summary.exp}`
          : `${summary.progressCurrent} / ${summary.progressTotal}`}
      </div>
      <div
        className={styles.progressTrack}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
      >
        <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
      </div>
      <div className={styles.muted}>
        {topLevel
          ? pickText(l10n, '已达到最高等级', '已達到最高等級')
          : `${pickText(l10n, '再积累 ', '再累積 ')}${summary.expToNextLevel}${pickText(l10n, ' 经验值升级为', ' 經驗值升級為')}${PoetLevelMapper.levelName(summary.level + 1, l10n)}`}
      </div>
    </section>
  );
}

function RecordItem(props: {
  readonly label: string;
  readonly record: PointRecordDto | ExpRecordDto;
  readonly balance: string;
}): ReactNode {
  const { record } = props;
  const gain = record.changeValue >= 0;
  return (
    <div className={`${rowList.row} ${styles.recordRow}`} data-testid="member-record">
      <div className={styles.recordStart}>
        <span>{props.label}</span>
        <span className={styles.muted}>{memberDateText(record.createdAt)}</span>
      </div>
      <div className={styles.recordEnd}>
        <span className={`${styles.bold} ${gain ? styles.primary : styles.secondary}`}>
          {gain ? `+${record.changeValue}` : String(record.changeValue)}
        </span>
        <span className={styles.muted}>{`${props.balance}${record.balanceAfter}`}</span>
      </div>
    </div>
  );
}

export function PointRecordItem(props: { readonly record: PointRecordDto }): ReactNode {
  const l10n = useAppLocalizations();
  const label = useFallbackLabel((texts) => memberPointBizTypeName(props.record.bizType, texts));
  return <RecordItem label={label} record={props.record} balance={pickText(l10n, '余额 ', '餘額 ')} />;
}

export function ExperienceRecordItem(props: { readonly record: ExpRecordDto }): ReactNode {
  const l10n = useAppLocalizations();
  const label = useFallbackLabel((texts) => memberExpBizTypeName(props.record.bizType, texts));
  return <RecordItem label={label} record={props.record} balance={pickText(l10n, '经验 ', '經驗 ')} />;
}
