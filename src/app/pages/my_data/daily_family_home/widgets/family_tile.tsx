/*
 * Draws one member row in two variants that share the same content; the presence of the tap
 * handler chooses between a pressable row with an arrow and a static one. The member may be
 * undefined in both, and the row then keeps its shape.
 */
import { memo } from 'react';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ArrowForwardIos } from '../../../../../platform/toolkit/directional_icons';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { MyFamilyAvatar } from '../../../../common_components/my_family_avatar';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { MyFamily } from '../../../../models/my_family';
import { typedTextLine } from '../../../../common_components/typed_text_line';

/**
 * A member's picture and name on one line. With `onTap` it is the row that changes the member, with an arrow,
 * and reads "(Not set)" while nobody is chosen.
 */
export const FamilyTile = memo(function FamilyTile({ myFamily, onTap }: { myFamily: MyFamily | undefined; onTap?: () => void }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Without a member the avatar gets an empty id, and the text depends on the handler: the
  // bracketed hint where a tap can choose someone, a blank where it cannot.
  const content = (
    <>
      <ListItemAvatar>
        <MyFamilyAvatar familyId={myFamily?.recordId ?? ''} />
      </ListItemAvatar>
      <ListItemText
        primary={myFamily ? myFamily.name : onTap ? `(${l10n.notSet})` : ''}
        slotProps={{ primary: typedTextLine({ color: myFamily ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.54)' }) }}
      />
      {onTap && <ArrowForwardIos sx={{ fontSize: 16, color: 'grey.500' }} />}
    </>
  );
  // The static variant is a div, as a list item element would need a list around it.
  return onTap
    ? <ListItemButton onClick={onTap} sx={{ backgroundColor: '#FFFFFF' }}>{content}</ListItemButton>
    : <ListItem component="div" sx={{ backgroundColor: '#FFFFFF' }}>{content}</ListItem>;
});
