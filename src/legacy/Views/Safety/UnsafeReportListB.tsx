/*
 * Loads one finding into a form and lets the user save changes to it, follow it up or revise it.
 * getData fetches the option lists first and the finding second, then writes its values into text
 * and combo box controllers and sets the mode that decides which fields and buttons are available.
 * The loaded record is kept in a ref, and both saving and revising build their request from it.
 * Each of them reloads through getData afterwards, while a refresh or a completed follow-up starts
 * again from new selectors in valueInit.
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { UnsafeReportListDao, type CommonOption } from '@/legacy/Dao/Zystem/UnsafeReportListDao';
import { DDLDto } from '@/legacy/Dto/Base/DDLDto';
import type { UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';
import { BLACK, LegacyScaffold, useOnce } from '@/legacy/Views/Controls/LegacyScaffold';
import { WideButton } from '@/legacy/Views/Controls/WideButton';
import { ComboBox, ComboBoxController, ComboBoxType } from '@/legacy/Widgets/ComboBox';
import { EditText } from '@/legacy/Widgets/EditText';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { Form, FormKey, useTextController } from '@/toolkit/form';
import { useNavigator } from '@/toolkit/navigator';
import {
  FINDING_NOT_LOADED,
  PHOTO_PLACEHOLDERS,
  PhotoCell,
  focusRing,
  photoCells,
} from './legacy_finding_widgets';
import { UnsafeReportListC } from './UnsafeReportListC';
import { UnsafeReportListD } from './UnsafeReportListD';

export const DETAIL_TEXTS = {
  noSupport: 'Support Departemen harus diisi',
  noRisk: 'Resiko harus diisi',
  saved: 'Unsafe report berhasil diupdate',
  revise: 'Status laporan sudah close, Revisi Laporan?',
} as const;

/**
 * These three strings are sent as they are to getUnsafeType to pick a list, so they are lookup
 * keys and not display text.
 */
export const BEHAVIOR_LIST = 'UNSAFE BEHAVIOR TYPE';
export const CONDITION_LIST = 'UNSAFE CONDITION CONDITION';
export const OBJECT_LIST = 'UNSAFE CONDITION OBJECT';

/** The keys a revision carries over from the loaded finding. */
const REVISED_KEYS = [
  'id',
  'locationName',
  'findingTypeId',
  'description',
  'action',
  'status',
  'patrolBy',
  'departmentId',
  'department',
] as const;

/** What the last load decided: before any, an open or a closed finding, or a failed load. */
type Mode = 'initial' | 'open' | 'closed' | 'failed';

/**
 * Controllers and arrays are changed in place during a load and replaced together by valueInit.
 * The generation serves as the React key of the form body, so a new object also gets newly mounted
 * combo boxes.
 */
interface Selectors {
  generation: number;
  findingType: ComboBoxController;
  support: ComboBoxController;
  risk: ComboBoxController;
  behavior: ComboBoxController;
  condition: ComboBoxController;
  object: ComboBoxController;
  findingTypeOptions: DDLDto[];
  supportOptions: DDLDto[];
  riskOptions: DDLDto[];
  behaviorOptions: DDLDto[];
  conditionOptions: DDLDto[];
  objectOptions: DDLDto[];
}

function newSelectors(generation: number): Selectors {
  const c = () => new ComboBoxController();
  return {
    generation,
    findingType: c(),
    support: c(),
    risk: c(),
    behavior: c(),
    condition: c(),
    object: c(),
    findingTypeOptions: [],
    supportOptions: [],
    riskOptions: [],
    behaviorOptions: [],
    conditionOptions: [],
    objectOptions: [],
  };
}

/** The code when one of the options has it, otherwise "". */
const matching = (options: readonly DDLDto[], code: string) =>
  options.some((o) => o.code === code) ? code : '';

/**
 * Keeps the same array object, since Selectors and the combo boxes hold a reference to it.
 * Clearing first matters on reloads: after a save the behavior list is fetched again into an array
 * that is already full.
 */
function refill(target: DDLDto[], items: readonly DDLDto[]) {
  target.length = 0;
  target.push(...items);
}

const optionItems = (items: readonly { value: string; label: string }[]) =>
  items.map((i) => new DDLDto(i.value, i.label));

/**
 * Ids become strings because combo box values are compared as text: an id of 7 turns into '7', the
 * same form getData gives to behaviorId. A null id or label becomes an empty string.
 */
const commonItems = (items: readonly CommonOption[]) =>
  items.map((o) => new DDLDto(String(o.id ?? ''), String(o.label ?? '')));

/** The detail of one earlier unsafe report: its risk and support department, revision, follow-up. */
export function UnsafeReportListB({ id }: { id: number }) {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<Mode>('initial');
  const [reviseShown, setReviseShown] = useState(false);
  const [selectors, setSelectors] = useState(() => newSelectors(0));
  const [cells, setCells] = useState<string[]>(() => [...PHOTO_PLACEHOLDERS]);
  // Null until a finding has arrived. Save does nothing while it is null, and revise reports that
  // nothing is loaded.
  const loaded = useRef<UnsafeReportListDto | null>(null);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true. Save and revise share it, so neither can start while the other is running.
  const acting = useRef(false);
  const location = useTextController();
  const department = useTextController();
  const description = useTextController();
  const action = useTextController();
  const reporter = useTextController();

  const box = (message: string, title = 'My Tervalon') =>
    MessageBox.show(navigator, message, title, DialogButton.OK);

  // Runs beside the main load without touching busy. The Revise button appears for role 'A' alone;
  // another role or a failed request hides it without a message.
  const getRole = useCallback(() => {
    new UnsafeReportListDao().getRole().then(
      (reply) => {
        console.log(reply.role);
        setReviseShown(reply.role === 'A');
      },
      () => setReviseShown(false),
    );
  }, []);

  const getData = useCallback(
    async (current: Selectors) => {
      setBusy(true);
      const dao = new UnsafeReportListDao();
      try {
        // An empty list means it has not been loaded yet. A reload after a save or revision reuses
        // the filled lists, while the new selectors from valueInit fetch all three again.
        if (current.findingTypeOptions.length === 0) {
          refill(current.findingTypeOptions, optionItems(await dao.getFindingType()));
        }
        if (current.riskOptions.length === 0) {
          refill(current.riskOptions, optionItems(await dao.getRisk()));
        }
        if (current.supportOptions.length === 0) {
          refill(current.supportOptions, optionItems(await dao.getDepartment()));
        }
        // The finding is fetched after the option lists because matching needs them: it keeps a
        // code only if an option has it. With options '1' and '2', a riskId of 2 selects '2',
        // while a riskId of 5 leaves the box empty.
        const finding = await dao.getFindingId(id);
        loaded.current = finding;
        console.log(finding.toMap());
        location.text = finding.locationName;
        department.text = finding.department;
        description.text = finding.description;
        action.text = finding.action;
        reporter.text = finding.reportedBy;
        current.findingType.value = matching(
          current.findingTypeOptions,
          String(finding.findingTypeId),
        );
        current.risk.value = matching(current.riskOptions, String(finding.riskId));
        current.support.value = matching(current.supportOptions, finding.supportDepartmentId);
        setCells((held) => photoCells(held, finding.pictureBefore));
        // An id of 0 counts as no behavior, so the list stays empty and the form leaves out that
        // section. The same holds for condition and object below, which are loaded only when both
        // ids are set.
        if (finding.behaviorId !== 0) {
          refill(current.behaviorOptions, commonItems(await dao.getUnsafeType(BEHAVIOR_LIST)));
          current.behavior.value = String(finding.behaviorId);
        }
        if (finding.conditionId !== 0 && finding.objectId !== 0) {
          refill(current.conditionOptions, commonItems(await dao.getUnsafeType(CONDITION_LIST)));
          refill(current.objectOptions, commonItems(await dao.getUnsafeType(OBJECT_LIST)));
          current.condition.value = String(finding.conditionId);
          current.object.value = String(finding.objectId);
        }
        // Only status 'C' closes the form; any other status leaves it open for editing.
        setMode(finding.status === 'C' ? 'closed' : 'open');
        setBusy(false);
      } catch (error) {
        // A failure in any of the steps above ends here, even when the text fields are already
        // filled. The 'failed' mode takes away editing, Save and Follow Up; Back stays.
        setMode('failed');
        setBusy(false);
        void box(shownFailure(error));
      }
      // The option arrays and controllers were changed in place, which React does not notice by
      // itself.
      redraw();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id],
  );

  const generation = useRef(0);
  const valueInit = useCallback(() => {
    // The new object goes straight to getData because the selectors state changes only with the
    // next render.
    const fresh = newSelectors(++generation.current);
    setSelectors(fresh);
    getRole();
    return getData(fresh);
  }, [getData, getRole]);

  useOnce(valueInit);

  const buttonSave = async () => {
    const finding = loaded.current;
    // Checks run from the record to the form: a record must be loaded and not closed, then support
    // department and risk must be chosen. The lock is taken only after them, so a rejected attempt
    // leaves nothing to release.
    if (acting.current || !finding) return;
    if (finding.status === 'C') {
      console.log('Status Form Close');
      return;
    }
    if (!selectors.support.value) return void box(DETAIL_TEXTS.noSupport, 'Error');
    if (!selectors.risk.value) return void box(DETAIL_TEXTS.noRisk, 'Error');
    acting.current = true;
    setBusy(true);
    // Read as text and converted below only if it is 1 to 15 digits, which a JavaScript number
    // holds exactly. '12' becomes 12, while a code such as 'A1' becomes 0.
    const risk = selectors.risk.value;
    const edited = finding.copyWith({
      id,
      description: description.text,
      action: action.text,
      riskId: /^\d{1,15}$/.test(risk) ? Number(risk) : 0,
      supportDepartmentId: selectors.support.value,
      followUp: '',
    });
    // Null means the save succeeded; a string is the message to show, whether save returned it or
    // it came from a thrown error.
    let outcome: string | null;
    try {
      outcome = await new UnsafeReportListDao().save(edited, id);
    } catch (error) {
      outcome = shownFailure(error);
    }
    setBusy(false);
    acting.current = false;
    if (outcome === null) {
      // The reload waits until the success message is answered, then refreshes the form from the
      // stored finding.
      await box(DETAIL_TEXTS.saved, 'Success');
      void getData(selectors);
    } else {
      void box(outcome);
    }
  };

  const buttonRevise = async () => {
    if (acting.current) return;
    // Locked before the question is asked, so a second tap cannot open another dialog. Each way
    // out below has to release it.
    acting.current = true;
    const answer = await MessageBox.show(
      navigator,
      DETAIL_TEXTS.revise,
      'My Tervalon',
      DialogButton.OkCancel,
    );
    if (answer !== DialogResult.OK) {
      console.log('Cancel');
      acting.current = false;
      return;
    }
    setBusy(true);
    const base = loaded.current;
    let failure: string | null = null;
    try {
      // Only the fields in REVISED_KEYS are sent, taken from the loaded record; text typed into
      // the form since then is not included.
      if (base) await new UnsafeReportListDao().revise(base.pick(REVISED_KEYS));
      else failure = FINDING_NOT_LOADED;
    } catch (error) {
      failure = shownFailure(error);
    }
    setBusy(false);
    acting.current = false;
    if (failure !== null) await box(failure);
    // Reloads after success and failure alike, once a failure message has been closed.
    void getData(selectors);
  };

  const buttonFollowUp = async () => {
    const result = await CommonMethod.stackRouteWithResult(
      navigator,
      <UnsafeReportListC id={id} />,
    );
    // Only a truthy result from the follow-up screen triggers a full reload with new selectors;
    // leaving it without one keeps the form as it is.
    if (result) void valueInit();
  };

  const showPhotos = () => CommonMethod.stackRoute(navigator, <UnsafeReportListD id={id} />);

  // Description, action, risk and support can be changed before the first load ends and while the
  // finding is open.
  const editable = mode === 'initial' || mode === 'open';
  // True only until the first load ends, so it enables location, department, finding type and
  // reporter during that time and locks them afterwards in every mode.
  const fixed = mode === 'initial';
  const s = selectors;
  const label = (text: string, mandatory = false) => (
    <LabelText text={text} color={BLACK} mandatory={mandatory} />
  );
  const combo = (
    hint: string,
    controller: ComboBoxController,
    items: DDLDto[],
    enabled: boolean,
  ) => (
    <Box sx={{ width: '100%', maxWidth: 350 }}>
      <ComboBox
        hint={hint}
        enabled={enabled}
        controller={controller}
        type={ComboBoxType.ListItem}
        items={items}
      />
    </Box>
  );

  return (
    <LegacyScaffold busy={busy} margin={25} onRefresh={() => valueInit()}>
      <Form formKey={formKey}>
        <Box key={s.generation} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {label('Lokasi Temuan')}
          <EditText controller={location} enabled={fixed} />
          <EditText controller={department} enabled={fixed} />
          {label('Jenis Temuan')}
          {combo('FindingType', s.findingType, s.findingTypeOptions, fixed)}
          {s.behaviorOptions.length > 0 && (
            <>
              {label('Jenis Perilaku')}
              {combo('Behavior Type', s.behavior, s.behaviorOptions, false)}
            </>
          )}
          {s.conditionOptions.length > 0 && s.objectOptions.length > 0 && (
            <>
              {label('Jenis Kondisi')}
              {combo('ConditionType', s.condition, s.conditionOptions, false)}
              {label('Alat / Objek')}
              {combo('Object Type', s.object, s.objectOptions, false)}
            </>
          )}
          {label('Deskripsi Temuan')}
          <EditText controller={description} enabled={editable} />
          <EditText controller={action} enabled={editable} />
          {label('Dilaporkan Oleh')}
          <EditText controller={reporter} enabled={fixed} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            {label('Foto Temuan')}
            <ButtonBase onClick={showPhotos} sx={{ fontWeight: 700, px: 0.5, ...focusRing }}>
              lihat foto
            </ButtonBase>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {cells.map((cell, i) => (
              <PhotoCell key={i} cell={cell} index={i} onTap={showPhotos} />
            ))}
          </Box>
          {label('Resiko (Safety Risk)')}
          {combo('Resiko (Safety Risk)', s.risk, s.riskOptions, editable)}
          {label('Support Departement', true)}
          {combo('Department', s.support, s.supportOptions, editable)}
        </Box>
      </Form>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        {editable && <WideButton label="Save" fontSize={16} onClick={() => void buttonSave()} />}
        {editable && (
          <WideButton label="Follow Up" fontSize={16} onClick={() => void buttonFollowUp()} />
        )}
        <WideButton label="Back" fontSize={16} onClick={() => CommonMethod.closeRoute(navigator)} />
        {reviseShown && (
          <WideButton label="Revise" fontSize={16} onClick={() => void buttonRevise()} />
        )}
      </Box>
    </LegacyScaffold>
  );
}

export default UnsafeReportListB;
