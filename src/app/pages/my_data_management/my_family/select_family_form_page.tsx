/*
 * Lets the user choose one family member and hands the choice back as the result of the route. The
 * list comes from the family notifier, is sorted by name and is replaced by a message when there
 * are no members. A tap pops the route with that member's record id, also when the row is the one
 * already checked. If familyId matches no member, no row is checked.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { MyFamilyAvatar } from '../../../common_components/my_family_avatar';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { myFamilyProvider, compareByName } from '../../../notifier/my_family_notifier';
import { myFamilyThumbnailRecordsProvider } from '../../../notifier/my_family_thumbnail_records_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import { typedTextLine } from '../../../common_components/typed_text_line';

/** The member picker: every member, the given one checked; closes with the tapped member's record id. */
export function SelectFamilyFormPage({ familyId }: { familyId: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const myFamilyList = useWatch(myFamilyProvider).myFamilyList;
  // Only the subscription matters here: it renders the page, and with it the avatars, again when
  // the thumbnail records change.
  useWatch(myFamilyThumbnailRecordsProvider);

  useEffect(() => {
    // Sent once per mount, so changes in the watched lists do not report the screen again.
    void new MyAnalytics().setCurrentScreen('Select Family Form Page', 'SelectFamilyFormPage');
  }, []);

  // Sorting on each render keeps the rows in name order, whatever order the notifier delivers and
  // also after a member is added or renamed.
  myFamilyList.sort(compareByName);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={l10n.selectAFamily} />
      {myFamilyList.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh', px: 2 }}>
          <Typography sx={{ color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}>{l10n.noDataToDisplay}</Typography>
        </Box>
      ) : (
        <List disablePadding>
          {myFamilyList.map((member) => (
            <li key={member.documentReference.path}>
              <ListItemButton onClick={() => Navigator.pop(context, member.recordId)}>
                <ListItemAvatar><MyFamilyAvatar familyId={member.recordId} /></ListItemAvatar>
                <ListItemText primary={member.name} slotProps={{ primary: typedTextLine() }} />
                {member.recordId === familyId && <Check aria-label={AppLocalizations.of(context).selected} />}
              </ListItemButton>
              <Divider sx={{ ml: '72px' }} />
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Opens the member picker as a plain page; answers the chosen record id, or nothing after back. */
export function openSelectFamilyFormPage(context: BuildContext, familyId: string): Promise<unknown> {
  // The promise carries whatever the route is popped with, hence the unknown type: callers have to
  // check for a string before using it, since back gives undefined.
  return Navigator.push(context, new MaterialPageRoute({ builder: () => <SelectFamilyFormPage familyId={familyId} /> }));
}
