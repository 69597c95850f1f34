import type { DB } from '../../db'

/**
 * SQL that is 1 when the user @viewer follows the user in `authorColumn`, else 0.
 * Follows live in the system service's "care" table; without it nobody follows anybody.
 */
export function followsExpr(db: DB, authorColumn: string): string {
  const hasCare = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'care'").get()
  if (!hasCare) return '0'
  return `EXISTS (SELECT 1 FROM care f WHERE f.create_by = @viewer AND f.aim_user_id = ${authorColumn})`
}
