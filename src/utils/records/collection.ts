// Hand-offs of the NFT pages.
import type { NftCollectionItem, NftProject } from '../../api/types'
import { isNumber, isNumberOrText, isObject, isText } from '../guards'
import { defineHandOff } from './kinds'

/**
 * The one check of an NFT project, for the service's project lists (api/replies.ts) and the
 * project handed on to the collection page.
 */
export function isNftProject(value: unknown): value is NftProject {
  return (
    isObject(value) &&
    isNumberOrText(value.id) &&
    isText(value.projectName) &&
    isText(value.projectIconUrlAbs) &&
    isNumber(value.collectionTotal) &&
    isText(value.chainName)
  )
}

/** The one check of an NFT, for the service's collection pages and the NFT handed on to its detail page. */
export function isNftCollectionItem(value: unknown): value is NftCollectionItem {
  return isObject(value) && isText(value.address) && isText(value.contract) && isNumberOrText(value.tonkenId)
}

/** `proid`: the id of the project tapped on the projects page; the add page sends it. */
export const projectId = defineHandOff({ key: 'proid', check: isNumberOrText })

/** `nftitem`: the project tapped on the projects page, whole, for the collection page. */
export const chosenProject = defineHandOff({ key: 'nftitem', check: isNftProject })

/** `nftOneItem`: the NFT tapped on the collection page, whole and unshortened, for its detail page. */
export const chosenNft = defineHandOff({ key: 'nftOneItem', check: isNftCollectionItem })
