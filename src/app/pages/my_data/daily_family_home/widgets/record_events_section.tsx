import { Fragment, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import ArrowForwardIosGlyph from '@mui/icons-material/ArrowForwardIos';
import { useWatch, useWidgetRef, type ChangeNotifierProviderOf, type WidgetRef } from '../../../../../platform/provider/provider';
import type { ChangeNotifier } from '../../../../../platform/provider/change_notifier';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { afterNextPaint } from '../../../../common_components/next_frame';
import { useTapGuard } from '../../../../common_components/tap_guard';
import { recordTimeText } from '../../../../const/date_format';
import { leftToRightText } from '../../../../const/i10n_const';
import { FormMode, isFormResult } from '../../../../enum/form_mode';
import { dailyFamilyHomeProvider } from '../../../../notifier/daily_family_home_notifier';
import { atTimeOfDayOn } from '../../../../services/day_window';
import { PlainIcon } from '../../../../common_components/plain_icon';

/** What the add and edit flows call on a record form's notifier. */
export interface RecordFormOpening extends ChangeNotifier {
  init(): void;
  setFamilyId(familyId: string): void;
  setRecordDate(recordDate: Date | null): void;
  setFormMode(formMode: FormMode): void;
}

/** A kind's record form: its notifier's provider, how a row's record is restored into it, and its route. */
export interface RecordForm<R, N extends RecordFormOpening> {
  readonly provider: ChangeNotifierProviderOf<N>;
  readonly restore: (form: N, record: R) => void;
  readonly route: string;
}

/** A row's parts, drawn with the section's classes ("row-line", "record-section-chip", ...). */
export interface RecordRow {
  readonly title: ReactNode;
  /** Left out: the record's time; null: no subtitle. */
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
}

interface SectionProps<R extends { readonly recordDate: Date | undefined }, N extends RecordFormOpening> {
  header: string;
  /** The kind's day list; shown earliest first. */
  records: readonly R[];
  row: (record: R) => RecordRow;
  dividerIndent: 16 | 72;
  form: RecordForm<R, N>;
  /** Reloads the day list for the member and day of the daily page. */
  reload: (ref: WidgetRef, date: Date, familyId: string) => Promise<void>;
  extra?: ReactNode;
}

/**
 * The look of the sections' parts, for the style of the page that holds them, set there once: a section's rows and
 * parts each styled on their own (list rows, their texts and dividers as the component library's parts), and then
 * each section styled on its own, were much of the daily page's build.
 */
export const recordSectionStyles = (theme: Theme) => ({
  '& .record-section': { marginTop: 24 },
  '& .record-section-header': { ...theme.typography.subtitle1, fontWeight: 'bold', margin: 0, padding: '8px 16px' },
  '& .record-section-extra': { display: 'flex', alignItems: 'center', padding: '4px 16px' },
  '& .record-section-row': { backgroundColor: '#FFFFFF' },
  '& .record-section-leading': { minWidth: 56, flexShrink: 0, display: 'inline-flex', color: theme.palette.action.active },
  // A typed text in its own direction still starts on the page's start side (the right-to-left plugin turns it).
  '& .record-section-typed': { textAlign: 'left' },
  '& .record-section-missing': { color: 'rgba(0, 0, 0, 0.54)' },
  '& .record-section-chips': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: theme.spacing(1) },
  '& .record-section-chip': {
    display: 'inline-block', padding: '4px 8px', backgroundColor: '#FFFF00', border: '1px solid #9E9E9E', borderRadius: '10px',
    fontSize: 12, lineHeight: 1.2, color: 'rgba(0, 0, 0, 0.87)', whiteSpace: 'nowrap',
  },
  '& .record-section-thumbnail': {
    width: 42, height: 42, padding: '5px', border: '1px solid #9E9E9E', borderRadius: '4px', boxSizing: 'border-box',
    display: 'flex', alignItems: 'center', justifyContent: 'center',
    '& img': { width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer' },
    '& svg': { fontSize: 20, color: theme.palette.grey[500] },
  },
  '& .record-section-divider-wide': { marginLeft: '72px' },
  '& .record-section-add': { display: 'flex', justifyContent: 'center', padding: '8px 16px' },
  '& .record-section-add button': { maxWidth: '100%' },
  // A press is answered by a tint, as the rows': a ripple would measure the button in the tap's own task, before
  // the form is built.
  '& .record-section-add button:active': { backgroundColor: theme.palette.action.focus },
  '& .record-section-add-label': { font: 'inherit', letterSpacing: theme.typography.body1.letterSpacing, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
}) as const;

/** One kind's records of the daily page's member and day, each opening its form, and the add button. */
export function RecordEventsSection<R extends { readonly recordDate: Date | undefined }, N extends RecordFormOpening>(props: SectionProps<R, N>) {
  const { header, records, row, dividerIndent, form, reload, extra } = props;
  const context = useBuildContext();
  const ref = useWidgetRef();
  // Watched so that the form prepared here is the one its page finds.
  const formNotifier = useWatch(form.provider);

  const { guard } = useTapGuard();
  const openForm = guard(async (prepare: (notifier: N) => void) => {
    formNotifier.init();
    prepare(formNotifier);
    // The tapped row draws its press first; measured in the middle of the form's build, it would lay that out.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    const result = await Navigator.pushNamed(context, form.route);
    if (!isFormResult(result)) return;
    const daily = ref.watch(dailyFamilyHomeProvider);
    void reload(ref, daily.selectedDate, daily.myFamily?.recordId ?? '');
  });
  // The member and day are read at the tap: watched, each of the day's loads would build every section again.
  const add = () => openForm((notifier) => {
    const dailyFamilyHome = ref.read(dailyFamilyHomeProvider);
    notifier.setRecordDate(atTimeOfDayOn(dailyFamilyHome.selectedDate));
    notifier.setFamilyId(dailyFamilyHome.myFamily?.recordId ?? '');
  });
  const edit = (record: R) => openForm((notifier) => {
    form.restore(notifier, record);
    notifier.setFormMode(FormMode.update);
  });

  const sorted = [...records].sort((a, b) => (a.recordDate?.getTime() ?? 0) - (b.recordDate?.getTime() ?? 0));
  return (
    <section aria-label={header} className="record-section">
      <h2 className="record-section-header">{header}</h2>
      {extra}
      {sorted.map((record, index) => {
        const { title, subtitle, leading } = row(record);
        const secondary = subtitle !== undefined ? subtitle : record.recordDate && leftToRightText(context, recordTimeText(record.recordDate));
        return (
          <Fragment key={index}>
            <button type="button" onClick={() => edit(record)} className="row-button record-section-row">
              {leading !== undefined && <div className="record-section-leading">{leading}</div>}
              <div className={secondary ? 'row-text row-two-lines' : 'row-text'}>
                <div className="row-title">{title}</div>
                {secondary && <div className="row-subtitle">{secondary}</div>}
              </div>
              <PlainIcon icon={ArrowForwardIosGlyph} className="row-arrow" />
            </button>
            <hr className={dividerIndent === 72 ? 'row-divider record-section-divider-wide' : 'row-divider'} />
          </Fragment>
        );
      })}
      <div className="record-section-add">
        <Button variant="outlined" disableRipple startIcon={<Add />} onClick={add}>
          <span className="record-section-add-label">{header}</span>
        </Button>
      </div>
    </section>
  );
}
