// Pictures of the promotion screens, bundled by Vite.
import iconShuoming from './icon-shuoming.svg'
import iconBack from './icon-back.svg'
import iconShare from './icon-share.svg'
import iconMember from './icon-member.svg'
import iconActivation from './icon-activation.svg'
import iconActivity from './icon-activity.svg'
import groupPlaceholder from './group-placeholder.svg'
import bgGroup from './bg-group.svg'
import bgGroupNone from './bg-group-none.svg'
import bgShare2 from './bg-share2.svg'
import bgShare22 from './bg-share2-2.svg'

/**
 * The shorthand keys are the import names, so renaming an import also renames the key its readers
 * use. `as const` makes the properties readonly for the type checker only; the object is not
 * frozen at run time.
 */
export const PROMOTION_IMAGES = {
  iconShuoming,
  iconBack,
  iconShare,
  iconMember,
  iconActivation,
  iconActivity,
  groupPlaceholder,
  bgGroup,
  bgGroupNone,
  bgShare2,
  bgShare22,
} as const
