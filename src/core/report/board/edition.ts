export { userEdition as boardEdition } from '@/core/route/user_edition';
