import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import SaveIcon from '@mui/icons-material/Save';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { GlobalStyle, cssColor } from '@/legacy/Common/GlobalStyle';
import { ScoringDao } from '@/legacy/Dao/Zystem/ScoringDao';
import type { AreaDto } from '@/legacy/Dto/Zystem/AreaDto';
import type { ScoringDto } from '@/legacy/Dto/Zystem/ScoringDto';
import { SubmitScoringDto } from '@/legacy/Dto/Zystem/SubmitScoreDto';
import { DateBoxMonthYear, type DateController } from '@/legacy/Widgets/DateBoxMonthYear';
import { EditText } from '@/legacy/Widgets/EditText';
import { LabelText } from '@/legacy/Widgets/LabelText';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import { Direction, RadioGroup, RadioListChild } from '@/legacy/Widgets/RadioGroup';
import { OlderPage } from '@/legacy/Views/Controls/OlderPage';
import { scaledCameraPhoto } from '@/legacy/Views/Controls/camera_photo';
import { chooseImageSource } from '@/legacy/Widgets/SourceSheet';
import { useMediaPicker, type ImageSource } from '@/platform/media-picker';
import { TextController } from '@/toolkit/form';
import type { EvaluationItemDto } from '@/legacy/Dto/Zystem/ScoringDto';
import { useNavigator } from '@/toolkit/navigator';
import { LazyList } from '@/toolkit/list';
import { failureText } from '@/toolkit/values/failures';
import { realText } from '@/toolkit/values/text-form';
import {
  answerOf,
  choose,
  currentScores,
  groupScore,
  isMandatoryRadioGroup,
  itemLabel,
  itemsOf,
  optionLabel,
  optionsOf,
  startPhotos,
  startScores,
  type ScoringPhoto,
  type TempScore,
} from './scoring_form';

export const SCORING_TITLE = 'My Tervalon';
/** The text the form closes with after a submit, on which the area list reloads. */
export const SCORING_CLOSED = 'Oke';
export const SCORING_TEXTS = {
  validation: 'Validation\nsetiap nomor harus dipilih',
  success: 'Sukses\n-5RScoring Sukses diubah\n',
  noPicture: 'Mohon untuk mengambil ulang gambar',
  noPictureTitle: 'Ambil foto gagal',
} as const;

const errorText = (error: unknown) => `Error\n${shownFailure(error)}`;

/** Up to this many groups are all drawn; a longer form draws only those near the view. */
const DRAW_ALL_UP_TO = 40;
/** A group's height until it has been drawn once. */
const GROUP_ESTIMATE = 320;

interface FormState {
  form: ScoringDto[];
  /** Replaced, never changed in place, so that the summary redraws only when a score changed. */
  scores: TempScore[];
  /** Whether the scores are the sums of the marked options yet, rather than the summary's. */
  summed: boolean;
  /** Per group, per item. */
  remarks: TextController[][];
  photos: ScoringPhoto[][][];
  /** Per group: counts its changes, so that a choice or a photo redraws only its own group. */
  versions: number[];
}

/** The scoring form of one area: answers, remarks and photos, then the group scores. */
export function ScoringB({ area, period }: { area: AreaDto; period: DateController }) {
  const navigator = useNavigator();
  const picker = useMediaPicker();
  const [dao] = useState(() => new ScoringDao());
  const [loading, setLoading] = useState(false);
  const [bodyShown, setBodyShown] = useState(true);
  const [state, setState] = useState<FormState | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const submitting = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Picked pictures are shown through object addresses, given back when the form goes.
  const shownFiles = useRef(new Set<string>());
  useEffect(() => {
    const files = shownFiles.current;
    return () => files.forEach((url) => URL.revokeObjectURL(url));
  }, []);

  const getData = async () => {
    setLoading(true);
    setBodyShown(false);
    try {
      const form = await dao.getScoringDetail(area.id);
      // The untouched copy of the form, asked for between the form and the summary as the older
      // app does; the tagged photo cells tell new pictures apart without it.
      await dao.getScoringDetail(area.id);
      const summary = await dao.getSummaryDetail(area.id);
      setState({
        form,
        scores: startScores(form, summary),
        summed: false,
        remarks: form.map((g) => itemsOf(g).map((item) => new TextController(item.remarks))),
        photos: form.map((g) => itemsOf(g).map(startPhotos)),
        versions: form.map(() => 0),
      });
      setLoading(false);
      setBodyShown(true);
    } catch (error) {
      setLoading(false);
      const answer = await MessageBox.show(
        navigator,
        errorText(error),
        SCORING_TITLE,
        DialogButton.OK,
      );
      if (answer === DialogResult.OK) CommonMethod.closeRoute(navigator);
    }
  };

  useEffect(() => {
    void getData();
    // Once, after the first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every group holds its handlers for the life of the form: they read the state of the moment.
  const stateRef = useRef(state);
  stateRef.current = state;

  const onChangeRadio = useCallback((g: number, i: number, value: string) => {
    const current = stateRef.current;
    if (!current) return;
    const item = itemsOf(current.form[g]!)[i]!;
    const changed = choose(item, value);
    // From the first answer on the scores are the sums; only a changed group's sum can move.
    if (!current.summed) {
      current.scores = currentScores(current.form);
      current.summed = true;
    } else if (changed) {
      current.scores = current.scores.slice();
      current.scores[g] = groupScore(current.form[g]!);
    } else {
      return;
    }
    if (changed) current.versions[g]! += 1;
    redraw();
  }, []);

  const pickImage = async (g: number, i: number, k: number, source: ImageSource) => {
    const picked = await picker.pickImage(source);
    const scaled = picked && (await scaledCameraPhoto(picked));
    if (!scaled || !state) {
      redraw();
      await MessageBox.show(
        navigator,
        SCORING_TEXTS.noPicture,
        SCORING_TEXTS.noPictureTitle,
        DialogButton.OK,
      );
      return;
    }
    const url = URL.createObjectURL(scaled);
    shownFiles.current.add(url);
    state.photos[g]![i]![k] = { kind: 'file', file: scaled, url };
    state.versions[g]! += 1;
    redraw();
  };

  const pickImageRef = useRef(pickImage);
  pickImageRef.current = pickImage;
  const showPicker = useCallback(
    async (g: number, i: number, k: number) => {
      const source = await chooseImageSource(navigator);
      if (source) await pickImageRef.current(g, i, k, source);
    },
    [navigator],
  );

  /** Uploads every picked picture under its item's new scoring id; the first failure's text, or "". */
  const saveImage = async (current: FormState, stored: readonly ScoringDto[]) => {
    let failure = '';
    for (const [g, group] of current.photos.entries()) {
      for (const [i, cells] of group.entries()) {
        for (const cell of cells) {
          if (cell.kind !== 'file') continue;
          try {
            const scoringId = itemsOf(stored[g] ?? emptyGroup)[i]?.scoringId;
            if (scoringId === undefined)
              throw new RangeError('The stored form lacks an answered item');
            console.log(`NilaiScoring:${scoringId}`);
            const bytes = new Uint8Array(await cell.file.arrayBuffer());
            await dao.submitPhotos(bytes, cell.file.name, scoringId);
          } catch (error) {
            console.log(failureText(error));
            if (failure === '') failure = errorText(error);
          }
        }
      }
    }
    return failure;
  };

  const initSubmit = async () => {
    if (!state || submitting.current) return;
    if (!isMandatoryRadioGroup(state.form)) {
      void MessageBox.show(navigator, SCORING_TEXTS.validation, SCORING_TITLE, DialogButton.OK);
      return;
    }
    submitting.current = true;
    setLoading(true);
    let result: string;
    try {
      const answers = state.form.flatMap((group, g) =>
        itemsOf(group).map((item, i) => {
          const option = answerOf(item)!;
          const typed = state.remarks[g]![i]!.text;
          return new SubmitScoringDto(
            item.scoringId,
            area.id,
            option.itemId,
            option.id,
            option.score,
            typed !== '' ? typed : item.remarks,
          );
        }),
      );
      const stored = await dao.submitScoring(answers);
      const failure = await saveImage(state, stored);
      result = failure !== '' ? failure : SCORING_TEXTS.success;
    } catch (error) {
      setLoading(false);
      submitting.current = false;
      void MessageBox.show(navigator, errorText(error), SCORING_TITLE, DialogButton.OK);
      return;
    }
    setLoading(false);
    submitting.current = false;
    const answer = await MessageBox.show(navigator, result, SCORING_TITLE, DialogButton.OK);
    if (answer === DialogResult.OK) CommonMethod.closeRouteWithResult(navigator, SCORING_CLOSED);
  };

  // Drawn again with the form: a group's version tells its memo whether it changed.
  const renderGroup = (group: ScoringDto, g: number) =>
    state && (
      <ScoringGroup
        key={g}
        group={group}
        g={g}
        version={state.versions[g]!}
        remarks={state.remarks[g]!}
        photos={state.photos[g]!}
        onChangeRadio={onChangeRadio}
        onPhoto={showPicker}
      />
    );

  return (
    <OlderPage loading={loading} scrollRef={scrollRef}>
      <LabelText text="Periode" color={0xff000000} mandatory />
      <DateBoxMonthYear controller={period} placeholder="Periode" enabled={false} />
      <Box sx={{ mt: 2 }}>
        <LabelText text="Area (Location)" color={0xff000000} mandatory />
      </Box>
      <TextField
        disabled
        fullWidth
        value={area.area}
        slotProps={{ htmlInput: { 'aria-label': 'Area (Location)' } }}
        sx={{
          '& .MuiInputBase-root': {
            height: 55,
            borderRadius: '5px',
            bgcolor: cssColor(GlobalStyle.disableColor),
          },
          '& .MuiInputBase-input.Mui-disabled': {
            WebkitTextFillColor: '#000000',
          },
        }}
      />
      {bodyShown && state && (
        <>
          {state.form.length <= DRAW_ALL_UP_TO ? (
            state.form.map((group, g) => renderGroup(group, g))
          ) : (
            <LazyList
              items={state.form}
              itemKey={groupKey}
              renderItem={renderGroup}
              scrollRef={scrollRef}
              estimateSize={GROUP_ESTIMATE}
              asList={false}
            />
          )}
          <ScoreSummary scores={state.scores} />
          <Button
            variant="contained"
            fullWidth
            disableElevation
            startIcon={<SaveIcon sx={{ fontSize: '40px !important' }} />}
            onClick={() => void initSubmit()}
            sx={{
              mt: 3,
              height: 70,
              bgcolor: cssColor(GlobalStyle.primaryColor),
              color: '#FFFFFF',
              fontSize: 20,
              textTransform: 'none',
              '&:hover': { bgcolor: cssColor(GlobalStyle.primaryColor) },
            }}
          >
            Submit
          </Button>
        </>
      )}
    </OlderPage>
  );
}

const emptyGroup = { evaluationItem: null } as ScoringDto;
/** The form never changes its groups' order: a group is known by its place. */
const groupKey = (_group: ScoringDto, g: number) => g;

interface GroupProps {
  group: ScoringDto;
  g: number;
  /** Changes with every choice or photo of the group: the group's items change in place. */
  version: number;
  remarks: TextController[];
  photos: ScoringPhoto[][];
  onChangeRadio: (g: number, i: number, value: string) => void;
  onPhoto: (g: number, i: number, k: number) => Promise<void>;
}

/**
 * One group of the form with its items. A form can hold thousands of groups: each is drawn again
 * only when its own version changes.
 */
const ScoringGroup = memo(function ScoringGroup(props: GroupProps) {
  const { group, g } = props;
  return (
    <Box sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {group.group}
      </Typography>
      {itemsOf(group).map((item, i) => (
        <ScoringItem
          key={i}
          item={item}
          remarks={props.remarks[i]!}
          cells={props.photos[i]!}
          onChanged={(value) => props.onChangeRadio(g, i, value)}
          onTap={(k) => void props.onPhoto(g, i, k)}
        />
      ))}
    </Box>
  );
});

function ScoringItem(props: {
  item: EvaluationItemDto;
  remarks: TextController;
  cells: ScoringPhoto[];
  onChanged: (value: string) => void;
  onTap: (k: number) => void;
}) {
  const { item } = props;
  return (
    <Box component="section" aria-label={itemLabel(item)} sx={{ pl: 5, mt: 1.5 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{itemLabel(item)}</Typography>
      <RadioGroup
        items={optionsOf(item).map(
          (o) => new RadioListChild(optionLabel(o), o.description, o.checked),
        )}
        onChanged={props.onChanged}
        direction={Direction.Vertical}
        // Only a stored answer is chosen by itself: an unanswered item stays open.
        selectFirst={optionsOf(item).some((o) => o.checked)}
      />
      <Typography sx={{ mt: 1 }}>Remarks</Typography>
      <EditText controller={props.remarks} hint="Keterangan" />
      <PhotoCells cells={props.cells} onTap={props.onTap} />
    </Box>
  );
}

/**
 * The score of every group; a row is drawn again only when its own name or score changed. The
 * rows are plain elements under one style rule: a form can have thousands.
 */
const ScoreSummary = memo(function ScoreSummary({ scores }: { scores: readonly TempScore[] }) {
  return (
    <Box
      sx={{
        mt: 3,
        typography: 'body1',
        fontSize: 20,
        fontWeight: 700,
        '& > div': { display: 'flex', justifyContent: 'space-between', gap: 1 },
      }}
    >
      {scores.map((score, g) => (
        <ScoreRow key={g} name={score.name} score={score.score} />
      ))}
    </Box>
  );
});

const ScoreRow = memo(function ScoreRow({ name, score }: { name: string; score: number }) {
  return (
    <div>
      <span>{name}</span>
      <span>{realText(score)}</span>
    </div>
  );
});

/**
 * Draws one item's photo cells, four to a row, and reports a tap by the cell's zero-based
 * position. The labels count from one, so cell 0 reads "Gambar 1". Tapping a filled cell opens the
 * same choice and lets its picture be replaced.
 */
function PhotoCells({ cells, onTap }: { cells: ScoringPhoto[]; onTap: (k: number) => void }) {
  // An item without cells takes up no space, not even the grid's top margin.
  if (cells.length === 0) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1 }}>
      {cells.map((cell, k) => (
        <ButtonBase
          key={k}
          focusRipple
          aria-label={`Gambar ${k + 1}`}
          onClick={() => onTap(k)}
          sx={{
            aspectRatio: '1',
            border: '1px solid #000000',
            flexDirection: 'column',
            overflow: 'hidden',
            '&.Mui-focusVisible': { outline: '3px solid #1565C0', outlineOffset: 2 },
          }}
        >
          {cell.kind === 'empty' ? (
            <>
              <CameraAltIcon sx={{ fontSize: 50 }} />
              <Typography sx={{ fontSize: 12 }}>{`Gambar ${k + 1}`}</Typography>
            </>
          ) : (
            <Box
              component="img"
              src={cell.url}
              alt={`Gambar ${k + 1}`}
              sx={{ width: '100%', height: '100%', objectFit: 'fill' }}
            />
          )}
        </ButtonBase>
      ))}
    </Box>
  );
}
