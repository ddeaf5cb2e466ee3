import { ConvType } from '../../corvessa/business_logic/view_models/ConvType';
import { useChatViewModel } from '../../corvessa/ui/controller/chatScopeContexts';
import { logFailure } from '../../platform/log/logFailure';
import type { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import type { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';

/** What a card needs of the list's state (`VexachatBaseListState`): the adviser and the question pages. */
export interface VexachatCardSource extends ChangeNotifier {
  readonly adviserId: string;
  readonly showMore: boolean;
  readonly paginatedData: ImQuestionDataModel[];
  nextPage(): void;
}

export interface VexachatCardSlotProps {
  state: VexachatCardSource;
  /** 1: the question card; any other: the contact card. */
  cardKind: number;
}

/**
 * An adviser card in the list. It follows the question pages itself, so "换一换" redraws the cards and not
 * the whole list; a tapped question goes to the adviser as a text.
 */
export function VexachatCardSlot({ state, cardKind }: VexachatCardSlotProps) {
  useNotifier(state);
  const model = useChatViewModel();
  const ask = (title: string) => {
    model.sendTextMessage(state.adviserId, ConvType.c2c, title).catch(logFailure('asking a question'));
  };
  return QuorvelImUtils._instance.customMessageWidget(
    cardKind,
    state.showMore,
    state.paginatedData,
    () => state.nextPage(),
    ask,
  );
}
