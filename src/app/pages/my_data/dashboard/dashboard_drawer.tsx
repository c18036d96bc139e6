/*
 * Builds the dashboard's drawer from small tables of entries: each pairs an icon and a translation
 * key with a function that opens a page, and one row component draws them all. The header takes
 * the email from the signed-in user, and the name and picture from two watched notifiers, with
 * fallbacks for what is absent. A further management page needs just another entry in the table;
 * the row code stays as it is.
 */
import type { ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CloudDownload from '@mui/icons-material/CloudDownload';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Medication from '@mui/icons-material/Medication';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { lazyPage } from '../../../common_components/lazy_page';
import { AppLocalizations, type AppLocalizationsKey } from '../../../gen_l10n/app_localizations';
import { myProfileProvider } from '../../../notifier/my_profile_notifier';
import { myProfileThumbnailProvider } from '../../../notifier/my_profile_thumbnail_notifier';

const grey = '#9E9E9E';

/**
 * Imported on demand, so the drawer does not pull in the download page's code. It has to stay
 * outside the components: created during a render, it would be a new component type each time and
 * lose its state.
 */
const CsvFileDownloadPage = lazyPage(() => import('../csv_home/csv_file_download_page'), (m) => m.CsvFileDownloadPage);

interface DrawerEntry {
  readonly icon: ComponentType<{ sx?: object }>;
  /**
   * A key and not a text, because the tables are built once at module load, where there is no
   * context to take the language from.
   */
  readonly label: AppLocalizationsKey;
  readonly open: (context: BuildContext) => Promise<unknown>;
}

/**
 * Shown in this order. The label is also the React key, so it must not repeat within the list.
 */
const managementEntries: readonly DrawerEntry[] = [
  { icon: FamilyRestroom, label: 'familyManagement', open: (c) => Navigator.pushNamed(c, '/family-management-home') },
  { icon: Medication, label: 'medicationManagement', open: (c) => Navigator.pushNamed(c, '/medication-management-home') },
  { icon: Notifications, label: 'reminders', open: (c) => Navigator.pushNamed(c, '/reminders-home') },
  { icon: Settings, label: 'settings', open: (c) => Navigator.pushNamed(c, '/app-setting') },
  { icon: Person, label: 'myPage', open: (c) => Navigator.pushNamed(c, '/my-page') },
];

const downloadEntry: DrawerEntry = {
  icon: CloudDownload,
  label: 'download',
  // Pushed as a route object holding the page itself, where the entries above go by a route name.
  open: (c) => Navigator.push(c, new MaterialPageRoute({ builder: CsvFileDownloadPage })),
};

function DrawerRow({ entry }: { entry: DrawerEntry }) {
  const context = useBuildContext();
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Icon = entry.icon;
  return (
    <li>
      <ListItemButton dense onClick={() => void entry.open(context)}>
        <ListItemIcon><Icon /></ListItemIcon>
        <ListItemText primary={AppLocalizations.of(context)[entry.label]} slotProps={{ primary: { noWrap: true } }} />
        <ArrowForwardIos sx={{ color: grey, fontSize: 18 }} />
      </ListItemButton>
    </li>
  );
}

/** The account header and the entries to every management page; a tap opens its page over the open drawer. */
export function DashboardDrawer() {
  const context = useBuildContext();
  // Read at render and not watched: a changed email shows once something else redraws the drawer.
  // With nobody signed in it is undefined, and its line is left out.
  const email = FirebaseAuth.instance.currentUser?.email;
  // An empty name falls back too, which ?? would let through.
  const name = useWatch(myProfileProvider).myProfile?.name || 'Community User';
  // An empty string means no picture: the header then shows the person icon on white, with the
  // grey of the slightly larger button as its rim.
  const pictureUrl = useWatch(myProfileThumbnailProvider).myProfileThumbnail?.downloadUrl ?? '';
  const openMyPage = () => void Navigator.pushNamed(context, '/my-page');
  return (
    <Box sx={{ width: 304, maxWidth: '85vw', background: '#FFFFFF', height: '100%' }}>
      <Box sx={{ bgcolor: 'primary.main', p: 2 }}>
        <Avatar
          component="button"
          aria-label={AppLocalizations.of(context).myPage}
          onClick={openMyPage}
          sx={{ width: 64, height: 64, background: pictureUrl ? 'transparent' : grey, border: 0, cursor: 'pointer' }}
        >
          {pictureUrl
            ? <Avatar src={pictureUrl} alt="" sx={{ width: 62, height: 62 }} />
            : <Avatar sx={{ width: 62, height: 62, background: '#FFFFFF' }}><Person sx={{ fontSize: 31, color: grey }} /></Avatar>}
        </Avatar>
        <Box onClick={openMyPage} sx={{ mt: 1, cursor: 'pointer' }}>
          <Typography variant="body1">{name}</Typography>
          {email ? <Typography variant="body2">{email}</Typography> : null}
        </Box>
      </Box>
      <List disablePadding>
        {managementEntries.map((entry) => <DrawerRow key={entry.label} entry={entry} />)}
      </List>
      <Divider sx={{ my: 1 }} />
      <List disablePadding>
        <DrawerRow entry={downloadEntry} />
      </List>
    </Box>
  );
}
