/*
 * Wraps the member picker page in a promise: the page is pushed as a route, and the id it closes
 * with is looked up among the members given.
 */
import type { BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import type { MyFamily } from '../../../models/my_family';
import { SelectFamilyFormPage } from '../../my_data_management/my_family/select_family_form_page';

/** Opens the member picker on `current`; answers the member chosen from `members`, or nothing. */
export async function chooseFamilyMember(context: BuildContext, current: MyFamily | undefined, members: readonly MyFamily[]): Promise<MyFamily | undefined> {
  const result = await Navigator.push<unknown>(context, new MaterialPageRoute({
    builder: () => <SelectFamilyFormPage familyId={current?.recordId ?? ''} />,
  }));
  // Closing without a string result, or with an id absent from `members`, gives undefined.
  return typeof result === 'string' ? members.find((member) => member.recordId === result) : undefined;
}
