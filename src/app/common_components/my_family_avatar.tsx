import Avatar from '@mui/material/Avatar';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Person from '@mui/icons-material/Person';
import { useWatch } from '../../platform/provider/provider';
import { myFamilyThumbnailRecordsProvider } from '../notifier/my_family_thumbnail_records_notifier';

const grey = '#9E9E9E';

/**
 * A member's picture in a circle of radius 20 on a ring of 21, or, without a picture, a grey ring around a
 * white circle with a grey icon: a person, or an add-a-photo where a tap sets the picture.
 */
export function MyFamilyAvatar({ familyId, placeholderIcon = 'person' }: { familyId: string; placeholderIcon?: 'person' | 'addAPhoto' }) {
  const downloadLink = useWatch(myFamilyThumbnailRecordsProvider).getDownloadLink(familyId);
  if (downloadLink !== '') {
    return (
      <Avatar sx={{ width: 42, height: 42, background: 'transparent' }}>
        <Avatar src={downloadLink} alt="" sx={{ width: 40, height: 40 }} />
      </Avatar>
    );
  }
  const Icon = placeholderIcon === 'person' ? Person : AddAPhoto;
  return (
    <Avatar data-testid="family-avatar-placeholder" sx={{ width: 42, height: 42, background: grey }}>
      <Avatar sx={{ width: 40, height: 40, background: '#FFFFFF' }}>
        <Icon sx={{ fontSize: 20, color: grey }} />
      </Avatar>
    </Avatar>
  );
}
